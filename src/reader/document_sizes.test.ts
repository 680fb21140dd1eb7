import { describe, expect, it } from "vitest";
import { documentSizes, parseDocumentSizes } from "./document_sizes";

describe("parseDocumentSizes", () => {
  it("keeps the sizes of a manifest of its version", () => {
    const sizes = parseDocumentSizes({
      version: 1,
      documents: { "assets/pdf/quran/2.pdf": 504_598, "assets/pdf/others/1.pdf": 3_000_000 },
    });
    expect([...sizes]).toEqual([
      ["assets/pdf/quran/2.pdf", 504_598],
      ["assets/pdf/others/1.pdf", 3_000_000],
    ]);
  });

  // A wrong entry is dropped alone: its document is then asked about as if unlisted.
  it.each([
    ["a size in words", "500 kB"],
    ["no size", 0],
    ["a negative size", -5],
    ["a fraction", 12.5],
    ["beyond a safe integer", 2 ** 60],
    ["null", null],
  ])("drops an entry with %s", (_what, size) => {
    const sizes = parseDocumentSizes({ version: 1, documents: { "a.pdf": size, "b.pdf": 10 } });
    expect([...sizes]).toEqual([["b.pdf", 10]]);
  });

  it.each([
    ["another version", { version: 2, documents: { "a.pdf": 10 } }],
    ["no version", { documents: { "a.pdf": 10 } }],
    ["a list of documents", { version: 1, documents: [10] }],
    ["no documents", { version: 1 }],
    ["not an object", "a.pdf 10"],
    ["null", null],
  ])("knows nothing from %s", (_what, json) => {
    expect(parseDocumentSizes(json).size).toBe(0);
  });
});

describe("documentSizes", () => {
  it("asks again after a failed fetch, and only once after one that came", async () => {
    const asked: string[] = [];
    const failing = {
      loadString(path: string) {
        asked.push(path);
        return Promise.reject(new Error("offline"));
      },
    };
    expect((await documentSizes(failing)).size).toBe(0);
    const answering = {
      loadString(path: string) {
        asked.push(path);
        return Promise.resolve(JSON.stringify({ version: 1, documents: { "assets/pdf/quran/1.pdf": 22_662 } }));
      },
    };
    expect((await documentSizes(answering)).get("assets/pdf/quran/1.pdf")).toBe(22_662);
    expect((await documentSizes(answering)).size).toBe(1);
    expect(asked).toEqual(["assets/document_sizes.json", "assets/document_sizes.json"]);
  });
});
