export interface FontFace {
  name: string;
  source: string;
  characters: string;
}

export const FONT_DIR: string;
export const FONT_CSS: string;
export const FAMILY: string;
export const WEIGHTS: { min: number; max: number };
export const FACES: FontFace[];
export const APP_CHARACTERS: string;
export const PRELOADED: string[];
export function fontFile(name: string): string;
export function subsetFonts(outDir?: string): Promise<{ name: string; bytes: number }[]>;
