// The stock viewer's floor, prewarmed as the app is: at idle the viewer's chunk
// and its style sheet are fetched and one worker started; a tap opens the document.
import { whenIdle } from "./prewarm";

const params = new URLSearchParams(location.search);
const url = params.get("doc") ?? "/assets/pdf/quran/1.pdf";
const page = Number(params.get("page") ?? "1");

const warm = whenIdle(async () => {
  const engine = await import("./viewer_engine");
  engine.prewarm();
  return engine;
});

document
  .getElementById("open")
  ?.addEventListener("click", () => void warm.then((engine) => engine.openStockViewer(url, page)), { once: true });
