// The stock viewer's floor: a tap loads the viewer's chunk and its style
// sheet, as the app's reader is loaded on demand, and opens the document.
const params = new URLSearchParams(location.search);
const url = params.get("doc") ?? "/assets/pdf/quran/1.pdf";
const page = Number(params.get("page") ?? "1");

document
  .getElementById("open")
  ?.addEventListener(
    "click",
    () => void import("./viewer_engine").then((engine) => engine.openStockViewer(url, page)),
    { once: true },
  );
