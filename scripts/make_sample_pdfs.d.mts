export interface WrittenPdf {
  path: string;
  pages: number;
  bytes: number;
}

export interface SamplePdfOptions {
  /** Where quran/ and others/ go; public/assets/pdf by default. */
  outDir?: string;
  /** Rewrite files that already exist. */
  force?: boolean;
  /** Only these surah numbers; all when left out. */
  quran?: number[];
  /** Only these further documents (1 to 5); all when left out. */
  others?: number[];
}

export function makeSamplePdfs(options?: SamplePdfOptions): Promise<WrittenPdf[]>;
export function pageCount(verseCount: number | null | undefined): number;
export function shapeArabic(text: string): string | null;
