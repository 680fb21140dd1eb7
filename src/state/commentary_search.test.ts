import { describe, expect, it, vi } from "vitest";
import { SurahModel } from "../domain/models/surah_model";
import {
  buildPageIndex,
  COMMENTARY_INDEX_ASSET,
  COMMENTARY_INDEX_FORMAT,
  exportPageIndex,
  type IndexedDocument,
} from "../domain/search/page_index";
import { testPlatform } from "../platform/test_platform";
import { CommentarySearch, documentTitle } from "./commentary_search";

const DOCUMENTS: IndexedDocument[] = [
  { path: "assets/pdf/quran/1.pdf", pageCount: 2, pages: ["Ҳамд барои Худо", "Раҳмону раҳим"] },
  { path: "assets/pdf/others/1.pdf", pageCount: 3, pages: null },
  { path: "assets/pdf/others/2.pdf", pageCount: 2, pages: ["Муқаддима", "ҳамд ва сано"] },
];
const INDEX = JSON.stringify({
  format: COMMENTARY_INDEX_FORMAT,
  documents: DOCUMENTS,
  index: exportPageIndex(buildPageIndex(DOCUMENTS)),
});

/** A platform whose index answers when `release` is called, with the file or with a failure. */
function slowIndex() {
  const platform = testPlatform();
  const waiting: ((ok: boolean) => void)[] = [];
  const asked: string[] = [];
  const assets = {
    loadString: (path: string) => {
      asked.push(path);
      return new Promise<string>((resolve, reject) =>
        waiting.push((ok) => (ok ? resolve(INDEX) : reject(new Error("offline")))),
      );
    },
  };
  // The index's code is fetched before the index itself: the request comes a moment after the opening.
  const release = async (ok: boolean) => {
    await vi.waitFor(() => expect(waiting).toHaveLength(1));
    waiting.shift()?.(ok);
  };
  return { platform: { ...platform, assets }, asked, release, errorLog: platform.errorLog };
}

describe("CommentarySearch", () => {
  it("asks for the index once, when opened; a search typed before it is in is answered when it comes", async () => {
    const { platform, asked, release } = slowIndex();
    const search = new CommentarySearch(platform);
    expect(asked).toEqual([]);
    void search.open();
    void search.open();
    search.search("хамд");
    expect([search.phase, search.hits]).toEqual(["loading", []]);
    await release(true);
    await search.open();
    expect(asked).toEqual([COMMENTARY_INDEX_ASSET]);
    expect(search.phase).toBe("ready");
    expect(search.hits.map(({ document, pages }) => [document.path, pages])).toEqual([
      ["assets/pdf/quran/1.pdf", [1]],
      ["assets/pdf/others/2.pdf", [2]],
    ]);
    expect([search.total, search.withoutText]).toEqual([2, 1]);
    expect(search.snippet(DOCUMENTS[0], 1)).toEqual([
      { text: "Ҳамд", marked: true },
      { text: " барои Худо", marked: false },
    ]);
  });

  it("says when the index cannot be had, and tries again when opened again", async () => {
    const { platform, asked, release, errorLog } = slowIndex();
    const search = new CommentarySearch(platform);
    void search.open();
    await release(false);
    await vi.waitFor(() => expect(search.phase).toBe("failed"));
    expect(errorLog.join("\n")).toMatch(/commentary's index/);
    void search.open();
    expect(search.phase).toBe("loading");
    await release(true);
    await vi.waitFor(() => expect(search.phase).toBe("ready"));
    expect(asked).toHaveLength(2);
  });

  it("finds the pages of one document for the reader's find bar; none of a scan", async () => {
    const search = new CommentarySearch(testPlatform({ assets: { [COMMENTARY_INDEX_ASSET]: INDEX } }));
    expect(search.pagesIn("assets/pdf/quran/1.pdf", "хамд")).toBeNull();
    await search.open();
    expect(search.pagesIn("assets/pdf/quran/1.pdf", "раҳ")).toEqual([2]);
    expect(search.pagesIn("assets/pdf/quran/1.pdf", "сано")).toEqual([]);
    expect(search.pagesIn("assets/pdf/quran/1.pdf", " ")).toEqual([]);
    expect(search.pagesIn("assets/pdf/others/1.pdf", "хамд")).toBeNull();
    expect(search.pagesIn("assets/pdf/quran/9.pdf", "хамд")).toBeNull();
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
  ])("%s is %s", (path, title) => {
    expect(documentTitle(path, surahs, others)).toBe(title);
  });
});
