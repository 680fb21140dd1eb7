/** Which shipped document an asset path names: a surah by its number, or a further document by its place. */
export type DocumentPlace = { kind: "surah"; number: number } | { kind: "other"; number: number };

const PATH = /^assets\/pdf\/(quran|others)\/(\d+)\.pdf$/;

export function documentPlace(path: string): DocumentPlace | null {
  const match = PATH.exec(path);
  if (!match) return null;
  return { kind: match[1] === "quran" ? "surah" : "other", number: Number(match[2]) };
}
