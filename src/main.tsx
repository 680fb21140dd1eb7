// Made by the build from Noto Sans (scripts/subset_fonts.mjs).
import "./theme/fonts/noto_sans.css";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/palettes/dark.class.css";
import "./theme/theme.css";
import { StrictMode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { Application } from "./application";
import { devicePlatform } from "./platform/device";
import { runInErrorZone } from "./platform/error_zone";
import "./platform/service_worker";

const platform = devicePlatform();

void runInErrorZone(platform.log, () => {
  // The splash stays up (index.html, or the native launch screen) until the theme releases it.
  document.documentElement.lang = "tg";
  const host = document.getElementById("root");
  if (!host) throw new Error("no #root in index.html");
  const root = createRoot(host);
  // Built now rather than in a later task: the root's first build starts the splash's hold.
  flushSync(() =>
    root.render(
      <StrictMode>
        <Application platform={platform} />
      </StrictMode>,
    ),
  );
});
