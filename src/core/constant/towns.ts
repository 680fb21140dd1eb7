/** A town of the information text, with how many minutes its prayers come after Dushanbe's (before: negative). */
export interface Town {
  readonly name: string;
  readonly minutes: number;
}

/** Dushanbe first, then the towns in the order and spelling of the information text. */
export const TOWNS: readonly Town[] = [
  { name: "Душанбе", minutes: 0 },
  { name: "Истаравшан", minutes: -5 },
  { name: "Кӯлоб", minutes: -5 },
  { name: "Хуҷанд", minutes: -7 },
  { name: "Рашт", minutes: -7 },
  { name: "Конибодом", minutes: -9 },
  { name: "Исфара", minutes: -9 },
  { name: "Ашт", minutes: -9 },
  { name: "Хоруғ", minutes: -12 },
  { name: "Мурғоб", minutes: -20 },
  { name: "Қурғонтеппа", minutes: 4 },
  { name: "Панҷакент", minutes: 5 },
  { name: "Шаҳритус", minutes: 5 },
  { name: "Айнӣ", minutes: 5 },
];

/** The town of a stored index; Dushanbe for any other number. */
export const townAt = (index: number): Town => TOWNS[index] ?? TOWNS[0];

/** "Хуҷанд: 7 дақиқа пеш аз Душанбе"; Dushanbe's own line says the table is its own. */
export function townLine(town: Town): string {
  if (town.minutes === 0) return "Душанбе: вақтҳои ҷадвали расмӣ";
  const side = town.minutes < 0 ? "пеш аз" : "баъд аз";
  return `${town.name}: ${Math.abs(town.minutes)} дақиқа ${side} Душанбе`;
}
