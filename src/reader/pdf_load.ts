import { GlobalWorkerOptions, getDocument, PDFWorker } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import type { DocumentSource } from "./document_source";
import { RANGE_CHUNK } from "./read_sizes";

GlobalWorkerOptions.workerSrc = workerUrl;

/** One worker for the whole run: started once, shared by every document opened. */
let worker: PDFWorker | null = null;
export const sharedWorker = () => {
  worker ??= new PDFWorker();
  return worker;
};

export type LoadingTask = ReturnType<typeof getDocument>;

/** How the app reads a document, its first opening and every reopening alike. */
export function loadDocument(source: DocumentSource): LoadingTask {
  return getDocument({
    ...source,
    worker: sharedWorker(),
    isEvalSupported: false,
    // Only what the pages in view need is read, where the host answers ranges.
    disableAutoFetch: true,
    disableStream: "range" in source,
    rangeChunkSize: RANGE_CHUNK,
  });
}
