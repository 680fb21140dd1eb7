// JSON as the catalogues and the timetable cache read it: an integer (written
// without fraction or exponent) stays apart from a real number, which the
// platform's JSON.parse cannot tell.
import { parse } from "lossless-json";

/** A number written with a fraction or an exponent. Records reject it. */
export class JsonReal {
  readonly value: number;

  constructor(
    /** The number exactly as written in the text. */
    readonly text: string,
  ) {
    this.value = Number(text);
  }

  toString(): string {
    return this.text;
  }
}

/** A JSON object; a Map, so that a "__proto__" key is only a key. */
export type JsonObject = Map<string, JsonValue>;

export type JsonValue = null | boolean | number | string | JsonReal | JsonValue[] | JsonObject;

const INTEGER = /^-?\d+$/;

function parseNumber(text: string): number | JsonReal {
  if (!INTEGER.test(text)) return new JsonReal(text);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new RangeError(`JSON integer out of the exact range: ${text}`);
  // An integer has no negative zero.
  return value === 0 ? 0 : value;
}

function toValue(raw: unknown): JsonValue {
  if (raw === null || typeof raw === "string" || typeof raw === "boolean" || typeof raw === "number") return raw;
  if (raw instanceof JsonReal) return raw;
  if (Array.isArray(raw)) return raw.map(toValue);
  const object: JsonObject = new Map();
  for (const key of Object.keys(raw as object)) object.set(key, toValue((raw as Record<string, unknown>)[key]));
  return object;
}

/**
 * Decodes JSON text (RFC 8259). Invalid text is a SyntaxError; an integer
 * beyond ±(2^53 − 1) is a RangeError rather than a rounded number. Of a key
 * given twice the last value counts.
 *
 * Keys keep their order as written, except that keys which are array indices
 * ("0", "17") come first in ascending order, as in any JS object.
 */
export function decodeJson(text: string): JsonValue {
  const raw = parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  });
  return toValue(raw);
}

/** Compact JSON text: no white space, characters beyond ASCII as they are. */
export function encodeJson(value: JsonValue): string {
  if (value === null) return "null";
  if (typeof value === "number") {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not a JSON integer: ${value}`);
    return String(value);
  }
  if (typeof value === "string" || typeof value === "boolean") return JSON.stringify(value);
  if (value instanceof JsonReal) return value.text;
  if (Array.isArray(value)) return `[${value.map(encodeJson).join(",")}]`;
  const members: string[] = [];
  for (const [key, member] of value) members.push(`${JSON.stringify(key)}:${encodeJson(member)}`);
  return `{${members.join(",")}}`;
}

function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

function kind(value: JsonValue): string {
  if (value === null) return "null";
  if (value instanceof JsonReal) return `real number ${value.text}`;
  if (Array.isArray(value)) return "array";
  if (value instanceof Map) return "object";
  return `${typeof value} ${JSON.stringify(value)}`;
}

/** The value as a JSON object, or a TypeError naming what it was. */
export function expectJsonObject(value: JsonValue, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what}: expected a JSON object, got ${kind(value)}`);
  return value;
}

/** The value as a JSON array, or a TypeError naming what it was. */
export function expectJsonArray(value: JsonValue, what: string): JsonValue[] {
  if (!Array.isArray(value)) throw new TypeError(`${what}: expected a JSON array, got ${kind(value)}`);
  return value;
}

/** An integer under `key`; null when the key is missing or null. */
export function readOptionalInt(map: JsonObject, key: string): number | null {
  const value = map.get(key);
  if (value === undefined || value === null) return null;
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  throw new TypeError(`"${key}": expected an integer, got ${kind(value)}`);
}

/** A text under `key`; null when the key is missing or null. */
export function readOptionalText(map: JsonObject, key: string): string | null {
  const value = map.get(key);
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  throw new TypeError(`"${key}": expected a text, got ${kind(value)}`);
}
