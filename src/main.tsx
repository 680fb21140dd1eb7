import "@fontsource/noto-sans/latin-400.css";
import "@fontsource/noto-sans/latin-600.css";
import "@fontsource/noto-sans/latin-700.css";
import "@fontsource/noto-sans/cyrillic-400.css";
import "@fontsource/noto-sans/cyrillic-600.css";
import "@fontsource/noto-sans/cyrillic-700.css";
import "@fontsource/noto-sans/cyrillic-ext-400.css";
import "@fontsource/noto-sans/cyrillic-ext-600.css";
import "@fontsource/noto-sans/cyrillic-ext-700.css";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/palettes/dark.class.css";
import "./theme/theme.css";
import { setupIonicReact } from "@ionic/react";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Application } from "./application";
import { devicePlatform } from "./platform/device";
import { runInErrorZone } from "./platform/error_zone";
import "./platform/service_worker";

const platform = devicePlatform();

void runInErrorZone(platform.log, () => {
  // The splash stays up (index.html, or the native launch screen) until the theme releases it.
  setupIonicReact({ hardwareBackButton: true });
  document.documentElement.lang = "tg";
  const host = document.getElementById("root");
  if (!host) throw new Error("no #root in index.html");
  createRoot(host).render(
    <StrictMode>
      <Application platform={platform} />
    </StrictMode>,
  );
});
