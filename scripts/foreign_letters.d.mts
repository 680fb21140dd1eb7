export const LOOK_ALIKES: Readonly<Record<string, string>>;
export interface Found {
  word: string;
  line: number;
  letters: { letter: string; for: string | null }[];
}
export function foreignLetters(text: string): Found[];
export function textFiles(root?: string): string[];
export function scanTexts(root?: string): (Found & { file: string })[];
