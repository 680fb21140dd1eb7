import { describe, expect, it, vi } from "vitest";
import { SurahModel } from "../domain/models/surah_model";
import {
  COMMENTARY_INDEX_ASSET,
  COMMENTARY_INDEX_FORMAT,
  commentaryFiles,
  type DocumentText,
  pageTextsAsset,
} from "../domain/search/page_index";
import { testPlatform } from "../platform/test_platform";
import { CommentarySearch, documentTitle } from "./commentary_search";

const DOCUMENTS: DocumentText[] = [
  { path: "assets/pdf/quran/1.pdf", pageCount: 2, pages: ["Ҳамд барои Худо", "Раҳмону раҳим"] },
  { path: "assets/pdf/others/1.pdf", pageCount: 3, pages: null },
  { path: "assets/pdf/others/2.pdf", pageCount: 2, pages: ["Муқаддима", "ҳамд ва сано"] },
];
const FILES = commentaryFiles(DOCUMENTS);
const INDEX = JSON.stringify(FILES.index);
const TEXT = Object.fromEntries(FILES.texts.map((file) => [pageTextsAsset(file.path), JSON.stringify(file)]));
const FATIHA_TEXT = pageTextsAsset("assets/pdf/quran/1.pdf");
const OTHER_TEXT = pageTextsAsset("assets/pdf/others/2.pdf");

/** A platform whose assets answer when `release` is called for them, with the file or with a failure. */
function slowAssets() {
  const platform = testPlatform();
  const waiting = new Map<string, ((ok: boolean) => void)[]>();
  const asked: string[] = [];
  const assets = {
    loadString: (path: string) => {
      asked.push(path);
      return new Promise<string>((resolve, reject) => {
        const answer = (ok: boolean) =>
          ok ? resolve(path === COMMENTARY_INDEX_ASSET ? INDEX : TEXT[path]) : reject(new Error("offline"));
        waiting.set(path, [...(waiting.get(path) ?? []), answer]);
      });
    },
  };
  // The index's code is fetched before the index itself: the request comes a moment after the opening.
  const release = async (path: string, ok: boolean) => {
    await vi.waitFor(() => expect(waiting.get(path)?.length).toBeGreaterThan(0));
    waiting.get(path)?.shift()?.(ok);
  };
  return { platform: { ...platform, assets }, asked, release, errorLog: platform.errorLog };
}

const found = (search: CommentarySearch) => search.hits.map(({ document, pages }) => [document.path, pages]);

describe("CommentarySearch", () => {
  it("asks for the index once, when opened; a search typed before it is in is answered when it comes", async () => {
    const { platform, asked, release } = slowAssets();
    const search = new CommentarySearch(platform);
    expect(asked).toEqual([]);
    void search.open();
    void search.open();
    search.search("хамд");
    expect([search.phase, search.hits]).toEqual(["loading", []]);
    await release(COMMENTARY_INDEX_ASSET, true);
    await search.open();
    // The words are answered by the index alone: no document's text is asked for.
    expect(asked).toEqual([COMMENTARY_INDEX_ASSET]);
    expect(search.phase).toBe("ready");
    expect(found(search)).toEqual([
      ["assets/pdf/quran/1.pdf", [1]],
      ["assets/pdf/others/2.pdf", [2]],
    ]);
    expect([search.total, search.withoutText]).toEqual([2, 1]);
  });

  it("makes a row's snippet once its document's text, fetched once, is in", async () => {
    const { platform, asked, release } = slowAssets();
    const search = new CommentarySearch(platform);
    void search.open();
    await release(COMMENTARY_INDEX_ASSET, true);
    await search.open();
    search.search("хамд");
    const fatiha = search.hits[0].document;
    expect(search.snippet(fatiha, 1)).toBeNull();
    search.wantText(fatiha);
    search.wantText(fatiha);
    await release(FATIHA_TEXT, true);
    await vi.waitFor(() => expect(search.textsIn).toBe(1));
    expect(search.snippet(fatiha, 1)).toEqual([
      { text: "Ҳамд", marked: true },
      { text: " барои Худо", marked: false },
    ]);
    expect(asked).toEqual([COMMENTARY_INDEX_ASSET, FATIHA_TEXT]);
  });

  it("looks for a phrase once the texts of the documents holding its words are in", async () => {
    const { platform, asked, release, errorLog } = slowAssets();
    const search = new CommentarySearch(platform);
    void search.open();
    await release(COMMENTARY_INDEX_ASSET, true);
    await search.open();
    // Both documents have the word; only their text tells that it stands whole.
    search.search('"ҳамд"');
    expect([search.checking, search.hits]).toEqual([true, []]);
    await release(FATIHA_TEXT, true);
    await release(OTHER_TEXT, false);
    await vi.waitFor(() => expect(search.textFailed).toBe(true));
    expect([search.checking, search.hits]).toEqual([false, []]);
    expect(errorLog.join("\n")).toMatch(/others\/2\.pdf/);
    search.retry();
    expect(search.checking).toBe(true);
    await release(OTHER_TEXT, true);
    await vi.waitFor(() => expect(search.checking).toBe(false));
    expect(search.textFailed).toBe(false);
    expect(found(search)).toEqual([
      ["assets/pdf/quran/1.pdf", [1]],
      ["assets/pdf/others/2.pdf", [2]],
    ]);
    // The text of Фотиҳа, in already, is not asked for again.
    expect(asked.filter((path) => path === FATIHA_TEXT)).toHaveLength(1);
  });

  it("says when the index cannot be had, and tries again when opened again", async () => {
    const { platform, asked, release, errorLog } = slowAssets();
    const search = new CommentarySearch(platform);
    void search.open();
    await release(COMMENTARY_INDEX_ASSET, false);
    await vi.waitFor(() => expect(search.phase).toBe("failed"));
    expect(errorLog.join("\n")).toMatch(/commentary's index/);
    void search.open();
    expect(search.phase).toBe("loading");
    await release(COMMENTARY_INDEX_ASSET, true);
    await vi.waitFor(() => expect(search.phase).toBe("ready"));
    expect(asked).toHaveLength(2);
  });

  it("finds the pages of one document for the reader's find bar; none of a scan", async () => {
    const search = new CommentarySearch(testPlatform({ assets: { [COMMENTARY_INDEX_ASSET]: INDEX, ...TEXT } }));
    expect(search.pagesIn({ kind: "surah", number: 1 }, "хамд")).toBeNull();
    await search.open();
    expect(search.pagesIn({ kind: "surah", number: 1 }, "раҳ")).toEqual([2]);
    expect(search.pagesIn({ kind: "surah", number: 1 }, "сано")).toEqual([]);
    expect(search.pagesIn({ kind: "surah", number: 1 }, " ")).toEqual([]);
    expect(search.pagesIn({ kind: "other", number: 1 }, "хамд")).toBeNull();
    expect(search.pagesIn({ kind: "surah", number: 9 }, "хамд")).toBeNull();
    expect(search.pagesIn(null, "хамд")).toBeNull();
    // A phrase waits for the document's text.
    expect(search.pagesIn({ kind: "surah", number: 1 }, '"раҳмону раҳим"')).toBeUndefined();
    await vi.waitFor(() => expect(search.textsIn).toBe(1));
    expect(search.pagesIn({ kind: "surah", number: 1 }, '"раҳмону раҳим"')).toEqual([2]);
    expect(search.pagesIn({ kind: "surah", number: 1 }, '"раҳим раҳмону"')).toEqual([]);
  });

  it("just made, it is idle, empty and counts no scans; each page's snippet is its own", async () => {
    const search = new CommentarySearch(testPlatform({ assets: { [COMMENTARY_INDEX_ASSET]: INDEX, ...TEXT } }));
    expect([search.phase, search.text, search.hits, search.checking, search.textFailed, search.withoutText]).toEqual([
      "idle",
      "",
      [],
      false,
      false,
      0,
    ]);
    expect(search.query).toEqual({ words: [], phrases: [] });
    await search.open();
    expect(search.withoutText).toBe(1);
    search.search("ҳамд");
    const other = search.hits[1].document;
    search.wantText(other);
    await vi.waitFor(() => expect(search.textsIn).toBe(1));
    expect(search.snippet(other, 1)).toEqual([{ text: "Муқаддима", marked: false }]);
    expect(search.snippet(other, 2)).toEqual([
      { text: "ҳамд", marked: true },
      { text: " ва сано", marked: false },
    ]);
    // Made once: a row drawn again gets the same parts.
    expect(search.snippet(other, 2)).toBe(search.snippet(other, 2));

    // Before its own index is in, another search has no snippet to make and no text to fetch.
    const { platform, asked } = slowAssets();
    const early = new CommentarySearch(platform);
    expect(early.snippet(other, 2)).toEqual([]);
    early.wantText(other);
    expect(asked).toEqual([]);
  });

  it("a text that fails to come for a phrase no longer searched does not mark the new search as failed", async () => {
    const { platform, release } = slowAssets();
    const search = new CommentarySearch(platform);
    void search.open();
    await release(COMMENTARY_INDEX_ASSET, true);
    await search.open();
    search.search('"ҳамд"');
    search.search("раҳ");
    await release(FATIHA_TEXT, false);
    await release(OTHER_TEXT, true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([search.checking, search.textFailed]).toEqual([false, false]);
    expect(found(search)).toEqual([["assets/pdf/quran/1.pdf", [2]]]);
  });

  it("refuses an index of another format", async () => {
    const other = JSON.stringify({ ...JSON.parse(INDEX), format: COMMENTARY_INDEX_FORMAT + 1 });
    const search = new CommentarySearch(testPlatform({ assets: { [COMMENTARY_INDEX_ASSET]: other } }));
    await search.open();
    expect(search.phase).toBe("failed");
  });
});

describe("documentTitle", () => {
  const surahs = [new SurahModel({ id: 1, tajikName: "Фотиҳа" }), new SurahModel({ id: 2, tajikName: "Бақара" })];
  const others = [new SurahModel({ tajikName: "Муқаддима" })];
  it.each([
    ["assets/pdf/quran/2.pdf", "Бақара"],
    ["assets/pdf/others/1.pdf", "Муқаддима"],
    ["assets/pdf/others/4.pdf", "4"],
    ["assets/pdf/quran/115.pdf", "115"],
    ["assets/other.pdf", "assets/other.pdf"],
  ])("%s is %s", (path, title) => {
    expect(documentTitle(path, surahs, others)).toBe(title);
  });
});
