import { screen, waitFor, within } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { AppNavigator } from "../../../core/components/navigation";
import {
  COMMENTARY_INDEX_ASSET,
  commentaryFiles,
  type DocumentText,
  pageTextsAsset,
} from "../../../domain/search/page_index";
import { register } from "../../../platform/provider";
import { testPlatform } from "../../../platform/test_platform";
import { CommentarySearch } from "../../../state/commentary_search";
import { TafsirProvider } from "../../../state/tafsir_provider";
import { renderInApp } from "../../testing/app_harness";
import { CommentarySearchScreen } from "./commentary_search_screen";

// Seven pages of «Бақара» speak of patience, one of the foreword; the fourth further document is a scan.
const DOCUMENTS: DocumentText[] = [
  {
    path: "assets/pdf/quran/2.pdf",
    pageCount: 8,
    pages: ["Аввал", ...Array.from({ length: 7 }, (_, i) => `Сабр ${i}`)],
  },
  { path: "assets/pdf/others/1.pdf", pageCount: 2, pages: ["Пешгуфтор", "Сабру шукр калиди кор аст"] },
  { path: "assets/pdf/others/4.pdf", pageCount: 3, pages: null },
];

/** The screen over the fixture's index, with the catalogue read as the home screen has read it first. */
async function showSearch({ offline = false } = {}) {
  const files = commentaryFiles(DOCUMENTS);
  const index = JSON.stringify(files.index);
  const assets: Record<string, string | null> = { [COMMENTARY_INDEX_ASSET]: offline ? null : index };
  for (const file of files.texts) assets[pageTextsAsset(file.path)] = JSON.stringify(file);
  const platform = testPlatform({ assets });
  const provider = new TafsirProvider(platform);
  await provider.initialSurahList();
  renderInApp(<AppNavigator root={() => <CommentarySearchScreen />} />, {
    platform,
    holders: [
      register(TafsirProvider, () => provider),
      register(CommentarySearch, () => new CommentarySearch(platform)),
    ],
  });
  const user = userEvent.setup();
  const field = await screen.findByRole("searchbox", { name: "Ҷустуҷӯ дар тафсир" });
  /** The index can be read from now on. */
  const online = () => {
    assets[COMMENTARY_INDEX_ASSET] = index;
  };
  return { online, user, field };
}

const SCANS = "1 ҳуҷҷат матн надорад ва ҷустуҷӯ намешавад";

describe("CommentarySearchScreen", () => {
  it("groups the pages found by document, with their counts, and lists five of a group until asked for more", async () => {
    const { user, field } = await showSearch();
    expect(await screen.findByText(SCANS)).toBeTruthy();
    await user.type(field, "сабр{Enter}");
    expect((await screen.findByRole("status")).textContent).toBe("8 саҳифа дар 2 ҳуҷҷат");
    const group = (name: RegExp) => {
      const region = screen.getByRole("region", { name });
      return { region, count: region.querySelector(".commentary-search-count")?.textContent };
    };
    const { region: surah, count } = group(/^Бақара/);
    expect(count).toBe("7 саҳифа");
    const pages = () =>
      within(surah)
        .getAllByRole("button")
        .map((b) => b.querySelector(".commentary-search-page")?.textContent);
    expect(pages().slice(0, 5)).toEqual(["саҳифаи 2", "саҳифаи 3", "саҳифаи 4", "саҳифаи 5", "саҳифаи 6"]);
    await user.click(within(surah).getByRole("button", { name: "Боз 2 саҳифа" }));
    expect(pages()).toEqual([
      "саҳифаи 2",
      "саҳифаи 3",
      "саҳифаи 4",
      "саҳифаи 5",
      "саҳифаи 6",
      "саҳифаи 7",
      "саҳифаи 8",
    ]);
    const { region: foreword, count: forewordCount } = group(/^Пешгуфтор/);
    expect(forewordCount).toBe("1 саҳифа");
    // The page's line comes with the words marked once its document's text is in.
    await waitFor(() => expect(within(foreword).getByText("Сабру").tagName).toBe("MARK"));
    expect(within(foreword).getByRole("button").textContent).toContain("калиди кор аст");
    expect(screen.getByText(SCANS)).toBeTruthy();
  });

  it("says when nothing is found, and shows the pages of a new search as typed", async () => {
    const { user, field } = await showSearch();
    await user.type(field, "оташ{Enter}");
    expect((await screen.findByRole("status")).textContent).toBe("Ягон натиҷа ёфт нашуд");
    expect(screen.getByText(SCANS)).toBeTruthy();
    await user.clear(field);
    await user.type(field, "шукр");
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe("1 саҳифа дар 1 ҳуҷҷат"));
    expect(screen.queryByRole("region", { name: /Бақара/ })).toBeNull();
  });

  it("offers another try when the index cannot be read, and searches once it can", async () => {
    const { online, user, field } = await showSearch({ offline: true });
    expect((await screen.findByRole("alert")).textContent).toContain("Ҷустуҷӯ ҳоло дастрас нест");
    online();
    await user.click(screen.getByRole("button", { name: "Аз нав кӯшиш кардан" }));
    await user.type(field, "шукр{Enter}");
    expect((await screen.findByRole("status")).textContent).toBe("1 саҳифа дар 1 ҳуҷҷат");
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
