import { Browser } from "@capacitor/browser";
import { type ExternalLinks, openableUrl } from "./links";
import { isNative } from "./native";

export const deviceLinks: ExternalLinks = {
  async open(raw) {
    const url = openableUrl(raw);
    if (url === null) return;
    if (isNative()) {
      await Browser.open({ url });
      return;
    }
    // A tab of its own that cannot reach back into the app's window.
    window.open(url, "_blank", "noopener,noreferrer");
  },
};
