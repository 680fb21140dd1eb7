/** The eight fields of a day, in the order of their JSON keys. */
const PRAY_TIME_KEYS = ["weekDayName", "dateTime", "bomdod", "peshin", "asr", "oftobFuru", "shom", "khuftan"] as const;

export type PrayTimeKey = (typeof PRAY_TIME_KEYS)[number];

export type PrayTimeFields = { readonly [K in PrayTimeKey]?: string };

export type PrayTimeJson = { [K in PrayTimeKey]: string | null };

/**
 * One day of the timetable, as the page writes it. No equality of its own:
 * the monthly table finds today's row by identity.
 */
export class PrayTimeModel {
  readonly weekDayName?: string;
  readonly dateTime?: string;
  readonly bomdod?: string;
  readonly peshin?: string;
  readonly asr?: string;
  readonly oftobFuru?: string;
  readonly shom?: string;
  readonly khuftan?: string;

  constructor(fields: PrayTimeFields = {}) {
    this.weekDayName = fields.weekDayName;
    this.dateTime = fields.dateTime;
    this.bomdod = fields.bomdod;
    this.peshin = fields.peshin;
    this.asr = fields.asr;
    this.oftobFuru = fields.oftobFuru;
    this.shom = fields.shom;
    this.khuftan = fields.khuftan;
  }

  /** A missing key or null leaves the field absent; any other non-text is a TypeError. */
  static fromJson(map: unknown): PrayTimeModel {
    if (typeof map !== "object" || map === null || Array.isArray(map)) {
      throw new TypeError("a day of the timetable must be a JSON object");
    }
    const source = map as Record<string, unknown>;
    const fields: { [K in PrayTimeKey]?: string } = {};
    for (const key of PRAY_TIME_KEYS) {
      const value = Object.hasOwn(source, key) ? source[key] : undefined;
      if (typeof value === "string") fields[key] = value;
      else if (value !== null && value !== undefined) throw new TypeError(`"${key}" is not a text: ${String(value)}`);
    }
    return new PrayTimeModel(fields);
  }

  toJson(): PrayTimeJson {
    return {
      weekDayName: this.weekDayName ?? null,
      dateTime: this.dateTime ?? null,
      bomdod: this.bomdod ?? null,
      peshin: this.peshin ?? null,
      asr: this.asr ?? null,
      oftobFuru: this.oftobFuru ?? null,
      shom: this.shom ?? null,
      khuftan: this.khuftan ?? null,
    };
  }
}
