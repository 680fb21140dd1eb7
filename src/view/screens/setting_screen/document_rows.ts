import type { SurahModel } from "../../../domain/models/surah_model";

/** The card lists at most this many documents: only these assets ship. */
const DOCUMENT_COUNT = 5;

export interface DocumentRow {
  title: string;
  assetPath: string;
}

/**
 * One row per further document, in catalogue order. The asset is chosen by the
 * row's position (1-based), not by the record, so the catalogue's first entries
 * must follow the order of the files. A shorter catalogue gives fewer rows
 * rather than rows that open missing assets.
 */
export function documentRows(otherFiles: readonly SurahModel[]): DocumentRow[] {
  return otherFiles.slice(0, DOCUMENT_COUNT).map((file, index) => ({
    title: file.tajikName ?? "",
    assetPath: `assets/pdf/others/${index + 1}.pdf`,
  }));
}
