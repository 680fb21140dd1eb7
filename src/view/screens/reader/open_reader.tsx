import { useNavigator } from "../../../core/components/navigation";
import { usePlatform } from "../../../platform/platform_context";
import { readAheadDocument } from "../../../reader/engine_loader";
import { PdfViewScreen, type PdfViewScreenProps } from "./pdf_view_screen";

/** The longest the screen waits for the document, as long as a tap on a slow phone takes to answer anyway. */
const SCREEN_WAITS_MS = 200;

/**
 * Opens the reader on a document, its first bytes asked for before anything else
 * the tap does (`first`, then the screen). Building the screen holds the main
 * thread, which pdf.js needs at every step of handing its worker a document: both
 * wait a moment for the worker to need the page no more (a small document in its
 * hands, a large one opened, each of whose pieces passes through the page), and
 * what it does next goes on while the screen is built.
 */
export function useOpenReader(): (props: PdfViewScreenProps, first?: () => void) => Promise<void> {
  const navigator = useNavigator();
  const platform = usePlatform();
  return (props, first) => {
    const readIn = readAheadDocument(platform, props.assetPath);
    const cap = new Promise<void>((resolve) => setTimeout(resolve, SCREEN_WAITS_MS));
    // What the tap changes in the app waits too: the document's first steps need the main thread, the home does not.
    return Promise.race([readIn, cap]).then(() => {
      first?.();
      // Still: the slide's frames take the CPU the first page is drawn with, some 100 ms of a
      // modest phone's opening, and a page that comes drawn is what a reader came for.
      return navigator.push(() => <PdfViewScreen {...props} />, { still: true });
    });
  };
}
