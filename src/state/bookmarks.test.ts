import { describe, expect, it } from "vitest";
import type { Bookmark } from "../domain/models/bookmark";
import { testPlatform } from "../platform/test_platform";
import { BOOKMARKS_KEY, Bookmarks, readStoredBookmarks, storedBookmarks } from "./bookmarks";

const surah = (n: number) => ({ kind: "surah", number: n }) as const;
const other = (n: number) => ({ kind: "other", number: n }) as const;
const mark = (fields: Partial<Bookmark> = {}): Bookmark => ({
  document: surah(2),
  page: 5,
  note: "",
  time: 1_000,
  ...fields,
});
const entry = (value: unknown) => JSON.stringify(value);

async function started(prefs: Record<string, string[]> = {}, now = new Date(2026, 11, 20, 10)) {
  const platform = testPlatform({ prefs, now });
  const bookmarks = new Bookmarks(platform);
  await bookmarks.ready;
  return { platform, bookmarks };
}

const stored = async (platform: ReturnType<typeof testPlatform>) =>
  readStoredBookmarks((await platform.preferences.getStringList(BOOKMARKS_KEY)) ?? []);

describe("the stored bookmarks", () => {
  it("round-trips surahs and further documents, the latest first", () => {
    const list = [mark({ time: 3 }), mark({ document: other(4), page: 1, note: "сатри 2\nва 3", time: 7 })];
    expect(readStoredBookmarks(storedBookmarks(list))).toEqual([list[1], list[0]]);
  });

  it.each([
    { what: "not JSON", raw: "{" },
    { what: "a later version", raw: entry({ v: 2, document: "surah:2", page: 1, note: "", time: 1 }) },
    { what: "no version", raw: entry({ document: "surah:2", page: 1, note: "", time: 1 }) },
    { what: "an unknown document", raw: entry({ v: 1, document: "juz:2", page: 1, note: "", time: 1 }) },
    { what: "page 0", raw: entry({ v: 1, document: "surah:2", page: 0, note: "", time: 1 }) },
    { what: "a page in words", raw: entry({ v: 1, document: "surah:2", page: "5", note: "", time: 1 }) },
    { what: "a note that is not a text", raw: entry({ v: 1, document: "surah:2", page: 1, note: 5, time: 1 }) },
    { what: "null", raw: "null" },
  ])("an entry that is $what costs that entry only", ({ raw }) => {
    const good = entry({ v: 1, document: "other:1", page: 3, note: "x", time: 2 });
    const log: string[] = [];
    expect(readStoredBookmarks([raw, good], (line) => log.push(line))).toEqual([
      mark({ document: other(1), page: 3, note: "x", time: 2 }),
    ]);
    expect(log).toHaveLength(1);
  });

  it.each([
    ["null", "TypeError: version undefined"],
    [entry({ v: 2 }), "TypeError: version 2"],
    [entry({ v: 1, document: "surah:2", page: 0, note: "", time: 1 }), "TypeError: bookmark: page 0"],
  ])("the log names why %s was left out", (raw, why) => {
    const log: string[] = [];
    readStoredBookmarks([raw], (line) => log.push(line));
    expect(log).toEqual([`${BOOKMARKS_KEY}: an entry left out (${why})`]);
  });

  it("a stored value of another type reads as no bookmarks and is rewritten", async () => {
    const platform = testPlatform({ prefs: { [BOOKMARKS_KEY]: 7 } });
    const bookmarks = new Bookmarks(platform);
    await bookmarks.ready;
    expect(bookmarks.list).toEqual([]);
    expect(await platform.preferences.getStringList(BOOKMARKS_KEY)).toEqual([]);
  });
});

describe("the bookmarks holder", () => {
  it("makes a bookmark, changes its note in place of a second one, and keeps both across a restart", async () => {
    const { platform, bookmarks } = await started();
    bookmarks.save(surah(2), 5, "  аввал ");
    bookmarks.save(other(3), 9, "");
    bookmarks.save(surah(2), 5, "дуюм");
    expect(bookmarks.list.map((b) => [b.document, b.page, b.note])).toEqual([
      [surah(2), 5, "дуюм"],
      [other(3), 9, ""],
    ]);
    expect(bookmarks.at(surah(2), 5)?.note).toBe("дуюм");
    expect(bookmarks.at(surah(2), 6)).toBeNull();
    // Same page, another document: not the same bookmark.
    expect(bookmarks.at(other(2), 5)).toBeNull();

    const again = new Bookmarks(testPlatform({ texts: platform.texts }));
    await again.ready;
    expect(again.list).toEqual(bookmarks.list);
  });

  it("a removed bookmark comes back where it stood; a newer one made for its page since stays", async () => {
    const { platform, bookmarks } = await started();
    bookmarks.save(surah(1), 1, "a");
    bookmarks.save(surah(2), 2, "b");
    bookmarks.save(surah(3), 3, "c");
    const removed = bookmarks.remove(mark({ document: surah(2), page: 2 }));
    expect(removed?.note).toBe("b");
    expect(bookmarks.list.map((b) => b.note)).toEqual(["c", "a"]);
    expect((await stored(platform)).map((b) => b.note)).toEqual(["c", "a"]);
    bookmarks.restore(removed as Bookmark);
    expect(bookmarks.list.map((b) => b.note)).toEqual(["c", "b", "a"]);
    expect((await stored(platform)).map((b) => b.note)).toEqual(["c", "b", "a"]);

    const again = bookmarks.remove(bookmarks.list[0]) as Bookmark;
    bookmarks.save(surah(3), 3, "нав");
    bookmarks.restore(again);
    expect(bookmarks.list.map((b) => b.note)).toEqual(["нав", "b", "a"]);
    expect(bookmarks.remove(mark({ document: surah(9), page: 9 }))).toBeNull();
  });

  it("a full store keeps the bookmark in memory and says so in the log", async () => {
    const platform = testPlatform({ quota: 10 });
    const bookmarks = new Bookmarks(platform);
    await bookmarks.ready;
    bookmarks.save(surah(2), 5, "қайди дароз");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bookmarks.list).toHaveLength(1);
    expect(platform.errorLog.some((line) => line.startsWith(`${BOOKMARKS_KEY} `) && line.includes("not stored"))).toBe(
      true,
    );
  });

  it("merges without duplicates: a page on both sides keeps the later note, and counts only the new", async () => {
    const { bookmarks } = await started({
      [BOOKMARKS_KEY]: storedBookmarks([mark({ note: "ours", time: 50 }), mark({ page: 6, note: "ours 6", time: 10 })]),
    });
    const added = bookmarks.merge([
      mark({ note: "theirs, older", time: 40 }),
      mark({ page: 6, note: "theirs 6, newer", time: 60 }),
      mark({ document: other(1), page: 2, note: "new", time: 20 }),
      mark({ document: other(1), page: 2, note: "new, twice in the file", time: 30 }),
    ]);
    expect(added).toBe(1);
    expect(bookmarks.list.map((b) => b.note)).toEqual(["theirs 6, newer", "ours", "new, twice in the file"]);
  });

  it("bookmarks made within one millisecond still come latest first; a note is kept without its blanks", async () => {
    const { bookmarks } = await started();
    bookmarks.save(surah(2), 5, "  аввал \n");
    bookmarks.save(surah(2), 6, "");
    bookmarks.save(other(1), 1, "");
    expect(bookmarks.list.map((b) => [b.page, b.note])).toEqual([
      [1, ""],
      [6, ""],
      [5, "аввал"],
    ]);
    const [third, second, first] = bookmarks.list.map((b) => b.time);
    expect([second - first, third - second]).toEqual([1, 1]);
    expect(first).toBe(new Date(2026, 11, 20, 10).getTime());
  });

  it("removing a bookmark no longer there changes nothing", async () => {
    const { bookmarks } = await started();
    bookmarks.save(surah(2), 5, "");
    const list = bookmarks.list;
    let notified = 0;
    bookmarks.addListener(() => {
      notified += 1;
    });
    expect(bookmarks.remove(mark({ page: 9 }))).toBeNull();
    expect(bookmarks.list).toBe(list);
    expect(notified).toBe(0);
  });

  it("a stored entry left out at the start is named in the developer log", async () => {
    const { platform, bookmarks } = await started({ [BOOKMARKS_KEY]: ["null"] });
    expect(bookmarks.list).toEqual([]);
    expect(platform.developerLog).toEqual([`${BOOKMARKS_KEY}: an entry left out (TypeError: version undefined)`]);
  });
});
