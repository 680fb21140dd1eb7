import { describe, expect, it } from "vitest";
import {
  decodeJson,
  encodeJson,
  expectJsonArray,
  expectJsonObject,
  type JsonObject,
  JsonReal,
  readOptionalInt,
  readOptionalText,
} from "./json";

const object = (text: string) => decodeJson(text) as JsonObject;

describe("decodeJson", () => {
  it.each([
    ["7", 7],
    ["-12", -12],
    ["0", 0],
    ["9007199254740991", Number.MAX_SAFE_INTEGER],
    ["-9007199254740991", -Number.MAX_SAFE_INTEGER],
  ])("reads the integer %s as a number", (text, value) => {
    expect(decodeJson(text)).toBe(value);
  });

  it("reads -0 as the integer 0", () => {
    expect(Object.is(decodeJson("-0"), 0)).toBe(true);
  });

  it.each(["7.0", "7e0", "7E+0", "-0.5", "1e400", "0.0"])("keeps the real number %s apart", (text) => {
    const value = decodeJson(text);
    expect(value).toBeInstanceOf(JsonReal);
    expect((value as JsonReal).text).toBe(text);
    expect((value as JsonReal).value).toBe(Number(text));
  });

  it.each(["9007199254740992", "-9007199254740993", "123456789012345678901234567890"])(
    "refuses the integer %s that a number cannot hold exactly",
    (text) => {
      expect(() => decodeJson(`[${text}]`)).toThrow(RangeError);
    },
  );

  it.each(["", "[1,]", "{'a': 1}", "01", "[1] [2]", "NaN", '{"a" 1}', "tru"])(
    "rejects the malformed text %j",
    (text) => {
      expect(() => decodeJson(text)).toThrow(SyntaxError);
    },
  );

  it("gives objects as maps that keep the written order of their keys", () => {
    const value = object('{"zeta": 1, "alpha": [true, null, "x"], "mid": {"b": 2, "a": 1}}');
    expect([...value.keys()]).toEqual(["zeta", "alpha", "mid"]);
    expect(value.get("alpha")).toEqual([true, null, "x"]);
    expect([...(value.get("mid") as JsonObject).keys()]).toEqual(["b", "a"]);
  });

  it('keeps "__proto__" as a plain key and leaves the prototypes alone', () => {
    const value = object('{"__proto__": {"polluted": 1}, "constructor": 2}');
    expect(value.get("__proto__")).toEqual(new Map([["polluted", 1]]));
    expect(value.get("constructor")).toBe(2);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(readOptionalInt(value, "toString")).toBeNull();
  });

  it("takes the last of a repeated key", () => {
    expect(object('{"a": 1, "a": 2}').get("a")).toBe(2);
  });

  it("reads escapes and text beyond ASCII", () => {
    expect(decodeJson('"\\u0444\\"\\\\ Бақара الفاتحة 😀"')).toBe('ф"\\ Бақара الفاتحة 😀');
  });
});

describe("encodeJson", () => {
  it("writes compact text that decodes to the same value", () => {
    const text = '{"b":[1,-2,7.0,1e5,null,true],"a":"Фотиҳа \\"q\\"\\n","__proto__":{}}';
    const value = decodeJson(text);
    expect(encodeJson(value)).toBe(text);
    expect(decodeJson(encodeJson(value))).toEqual(value);
  });

  it.each([1.5, Number.NaN, 2 ** 53])("refuses the number %s, which is no exact integer", (value) => {
    expect(() => encodeJson(value)).toThrow(RangeError);
  });
});

describe("typed reading", () => {
  const map = object(
    '{"int": 3, "text": "Нос", "null": null, "real": 3.0, "big": 3e0, "list": [], "obj": {}, "yes": true}',
  );

  it.each([
    ["int", 3],
    ["null", null],
    ["missing", null],
  ])("reads %s as an optional integer", (key, value) => {
    expect(readOptionalInt(map, key)).toBe(value);
  });

  it.each([
    ["text", "Нос"],
    ["null", null],
    ["missing", null],
  ])("reads %s as an optional text", (key, value) => {
    expect(readOptionalText(map, key)).toBe(value);
  });

  it.each(["text", "real", "big", "list", "obj", "yes"])("refuses %s as an integer", (key) => {
    expect(() => readOptionalInt(map, key)).toThrow(TypeError);
  });

  it.each(["int", "real", "list", "obj", "yes"])("refuses %s as a text", (key) => {
    expect(() => readOptionalText(map, key)).toThrow(TypeError);
  });

  // The message names the field and what stood there: the diagnostic line of a catalogue or cache that cannot be read.
  it.each([
    [() => readOptionalInt(map, "text"), '"text": expected an integer, got string "Нос"'],
    [() => readOptionalInt(map, "real"), '"real": expected an integer, got real number 3.0'],
    [() => readOptionalInt(map, "list"), '"list": expected an integer, got array'],
    [() => readOptionalText(map, "obj"), '"obj": expected a text, got object'],
    [() => readOptionalText(map, "yes"), '"yes": expected a text, got boolean true'],
    [() => expectJsonObject(null, "day 3"), "day 3: expected a JSON object, got null"],
    [() => expectJsonObject([], "day 3"), "day 3: expected a JSON object, got array"],
    [() => expectJsonArray(new Map(), "the list"), "the list: expected a JSON array, got object"],
    [() => expectJsonArray(7, "the list"), "the list: expected a JSON array, got number 7"],
    [() => decodeJson("[12345678901234567890]"), "JSON integer out of the exact range: 12345678901234567890"],
    [() => encodeJson(0.5), "Not a JSON integer: 0.5"],
  ])("%# says what it refused", (read, message) => {
    expect(read).toThrow(message);
  });

  it("takes a JSON object and a JSON array as they are, and writes a real number as it was written", () => {
    const day = new Map([["a", 1]]);
    expect(expectJsonObject(day, "day")).toBe(day);
    expect(expectJsonArray([1], "list")).toEqual([1]);
    expect(`${new JsonReal("1.50")}`).toBe("1.50");
  });
});
