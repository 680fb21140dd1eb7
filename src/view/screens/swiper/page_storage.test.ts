import { describe, expect, it } from "vitest";
import { PageStorage } from "./page_storage";

describe("PageStorage", () => {
  it("offers back what was saved under a key, the latest save winning", () => {
    const bucket = new PageStorage();
    bucket.writeState("surah-list-scroll", 120);
    bucket.writeState("surah-list-scroll", 480);
    bucket.writeState("month-table", { row: 3 });
    // A saved zero is a value, not nothing: a list scrolled back to its top stays there.
    bucket.writeState("tab", 0);
    expect(bucket.readState("tab")).toBe(0);
    expect(bucket.readState<number>("surah-list-scroll")).toBe(480);
    expect(bucket.readState("month-table")).toEqual({ row: 3 });
  });

  it.each([
    ["a key never saved", (b: PageStorage) => b.readState("surah-list-scroll")],
    ["another storage's key", (_b: PageStorage) => new PageStorage().readState("saved")],
  ])("has nothing for %s", (_case, read) => {
    const bucket = new PageStorage();
    bucket.writeState("saved", 0);
    expect(read(bucket)).toBeUndefined();
  });
});
