import { useNavigator } from "../../../core/components/navigation";
import { usePlatform } from "../../../platform/platform_context";
import { readAheadDocument } from "../../../reader/engine_loader";
import { PdfViewScreen, type PdfViewScreenProps } from "./pdf_view_screen";

/** The longest the screen waits for a document's bytes, as long as a tap on a slow phone takes to answer anyway. */
const SCREEN_WAITS_MS = 200;

/**
 * Opens the reader on a document, its first bytes asked for before anything else
 * the tap does (`first`, then the screen). Building the screen holds the main
 * thread, which pdf.js needs to hand its worker a document: the screen waits a
 * moment for a small document's bytes, so that the worker parses it meanwhile.
 */
export function useOpenReader(): (props: PdfViewScreenProps, first?: () => void) => Promise<void> {
  const navigator = useNavigator();
  const platform = usePlatform();
  return (props, first) => {
    const readIn = readAheadDocument(platform, props.assetPath);
    first?.();
    const cap = new Promise<void>((resolve) => setTimeout(resolve, SCREEN_WAITS_MS));
    return Promise.race([readIn, cap]).then(() => navigator.push(() => <PdfViewScreen {...props} />));
  };
}
