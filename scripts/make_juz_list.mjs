// Writes public/assets/json/juz_json/juz_list.json from the surah catalogue,
// so that the surah records of the juz are always those of surah_list.json.
// Run after editing either table: node scripts/make_juz_list.mjs
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("../public/assets/json/", import.meta.url));
const surahList = `${root}surah_json/surah_list.json`;
const juzList = `${root}juz_json/juz_list.json`;

// Where each juz begins: [surah, verse], in the usual division into 30 parts.
const JUZ_START = [
  [1, 1],
  [2, 142],
  [2, 253],
  [3, 93],
  [4, 24],
  [4, 148],
  [5, 82],
  [6, 111],
  [7, 88],
  [8, 41],
  [9, 93],
  [11, 6],
  [12, 53],
  [15, 1],
  [17, 1],
  [18, 75],
  [21, 1],
  [23, 1],
  [25, 21],
  [27, 56],
  [29, 46],
  [33, 31],
  [36, 28],
  [39, 32],
  [41, 47],
  [46, 1],
  [51, 31],
  [58, 1],
  [67, 1],
  [78, 1],
];

/** The first and last surah of each juz; a surah cut by a boundary stands in both. */
function juzRanges(surahs) {
  for (const [surah, verse] of JUZ_START) {
    const record = surahs[surah - 1];
    if (!record || verse < 1 || verse > record.ayat_count) throw new Error(`No verse ${surah}:${verse}`);
  }
  return JUZ_START.map(([first], index) => {
    const next = JUZ_START[index + 1];
    const last = next ? (next[1] === 1 ? next[0] - 1 : next[0]) : surahs.length;
    return [first, last];
  });
}

const line = (value) => JSON.stringify(value).replace(/,"/g, ', "').replace(/":/g, '": ');

function main() {
  const surahs = JSON.parse(readFileSync(surahList, "utf8"));
  surahs.forEach((surah, index) => {
    if (surah.id !== index + 1) throw new Error(`surah_list.json: position ${index + 1} holds id ${surah.id}`);
  });
  const parts = juzRanges(surahs).map(([first, last], index) => {
    const records = surahs.slice(first - 1, last).map((surah) => `      ${line(surah)}`);
    return `  {\n    "id": ${index + 1},\n    "list_of_suras": [\n${records.join(",\n")}\n    ]\n  }`;
  });
  writeFileSync(juzList, `[\n${parts.join(",\n")}\n]\n`);
}

main();
