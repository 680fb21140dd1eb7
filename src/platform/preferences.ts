/**
 * The typed key-value store: booleans, integers and lists of texts. Reading a
 * key that holds another type is an error, as it would be on the phone.
 */
export interface PreferenceStore {
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getStringList(key: string): Promise<string[] | null>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
}

/** Where the typed store keeps its values: one text per key. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

const isStringList = (v: unknown): v is string[] => Array.isArray(v) && v.every((e) => typeof e === "string");

/** The start of a stored text, for a diagnostic line about it. */
export const preview = (raw: string) => (raw.length > 40 ? `${raw.slice(0, 40)}… (${raw.length} characters)` : raw);

/** Values are kept as JSON texts, so the type of each survives the round trip. */
export class TypedPreferences implements PreferenceStore {
  constructor(private readonly texts: TextStore) {}

  private async read<T>(key: string, kind: string, is: (v: unknown) => v is T): Promise<T | null> {
    const raw = await this.texts.get(key);
    if (raw === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      value = undefined;
    }
    if (value === undefined || !is(value)) throw new TypeError(`${key} = ${preview(raw)} is not a ${kind}`);
    return value;
  }

  getBool(key: string) {
    return this.read(key, "boolean", (v): v is boolean => typeof v === "boolean");
  }
  getInt(key: string) {
    return this.read(key, "integer", (v): v is number => Number.isSafeInteger(v));
  }
  getStringList(key: string) {
    return this.read(key, "list of texts", isStringList);
  }
  setBool(key: string, value: boolean) {
    return this.texts.set(key, JSON.stringify(value));
  }
  setInt(key: string, value: number) {
    if (!Number.isSafeInteger(value)) throw new TypeError(`preference "${key}": ${value} is not an integer`);
    return this.texts.set(key, JSON.stringify(value));
  }
  setStringList(key: string, value: string[]) {
    return this.texts.set(key, JSON.stringify(value));
  }
}

/** An in-memory text store, for tests. With a quota, a write past it fails as a full store does. */
export class MemoryTextStore implements TextStore {
  readonly values = new Map<string, string>();
  constructor(private readonly quota = Number.POSITIVE_INFINITY) {}
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    let size = value.length;
    for (const [k, v] of this.values) if (k !== key) size += v.length;
    if (size > this.quota) throw new Error(`the store is full: ${key} not written`);
    this.values.set(key, value);
  }
}
