/** Each page's text in order, its lines ended by line breaks. */
export function readPdfPages(bytes: Uint8Array): Promise<string[]>;
/** The pages' text of each file, in the order given; `sizes` share the work out. */
export function readPdfFiles(files: readonly string[], sizes?: readonly number[]): Promise<string[][]>;
