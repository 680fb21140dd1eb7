/** Text assets shipped under `public/`, addressed as "assets/...". */
export interface Assets {
  loadString(path: string): Promise<string>;
}
