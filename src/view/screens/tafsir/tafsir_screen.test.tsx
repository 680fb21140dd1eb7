/*
 * Runs the home screen in a test app with stored preferences and checks it through roles and
 * visible text. The tests cover the tab of read surahs, with its bookmarks and their undo, and the
 * search over the surah list. Each test starts from its own platform and state holders, so nothing
 * carries over between them. Queries that wait come first, because the tabs are not rendered while
 * the catalogue is loading.
 */
import { screen, waitFor, within } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { AppNavigator } from "../../../core/components/navigation";
import { documentFromKey } from "../../../domain/models/bookmark";
import type { DocumentPlace } from "../../../domain/search/document_place";
import { register } from "../../../platform/provider";
import { testPlatform } from "../../../platform/test_platform";
import { Bookmarks, storedBookmarks } from "../../../state/bookmarks";
import { SearchNotifier } from "../../../state/search_notifier";
import { TafsirProvider } from "../../../state/tafsir_provider";
import { ThemeNotifier } from "../../../state/theme_notifier";
import { ionButton, renderInApp } from "../../testing/app_harness";
import { PageStorage, PageStorageContext } from "../swiper/page_storage";
import { TafsirScreen } from "./tafsir_screen";

/**
 * The preferences are the starting state: an empty object stands for a fresh install. The platform
 * is returned so that a test can look at what was stored afterwards.
 */
function showHome(prefs: Record<string, boolean | number | string[]> = {}) {
  const platform = testPlatform({ now: "15.12.2026", prefs });
  const bookmarks = new Bookmarks(platform);
  // Created outside the root function, so a new render of the root keeps the same storage.
  const storage = new PageStorage();
  renderInApp(
    <AppNavigator
      root={() => (
        <PageStorageContext.Provider value={storage}>
          <TafsirScreen />
        </PageStorageContext.Provider>
      )}
    />,
    {
      platform,
      holders: [
        register(TafsirProvider, () => new TafsirProvider(platform)),
        register(SearchNotifier, () => new SearchNotifier()),
        register(ThemeNotifier, () => new ThemeNotifier(platform)),
        register(Bookmarks, () => bookmarks),
      ],
    },
  );
  return { platform, bookmarks, user: userEvent.setup() };
}

/**
 * Builds one entry in the stored form by passing a list of one and taking its first element. The
 * key has to be one that documentFromKey can read, since the cast hides any other result from the
 * type checker.
 */
const bookmark = (document: string, page: number, note: string, time: number) =>
  storedBookmarks([{ document: documentFromKey(document) as DocumentPlace, page, note, time }])[0];

/** The rows of a list, each as its visible text. */
const rows = (list: HTMLElement) =>
  within(list)
    .getAllByRole("listitem")
    .map((row) => row.textContent);

describe("TafsirScreen", () => {
  it("says nothing has been read on a fresh install", async () => {
    const { user } = showHome();
    await user.click(await screen.findByRole("tab", { name: "Хондашуда" }));
    expect(screen.getByText("Шумо холо хондани ягон сураро ба итмом нарасондед")).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Хатчӯбҳо" })).toBeNull();
  });

  it("lists the bookmarks, the latest first, above the surahs read; a removed one can be taken back", async () => {
    const { user, platform } = showHome({
      bookmarks: [bookmark("surah:2", 250, "оят 255", 1_000), bookmark("other:3", 4, "", 2_000)],
      surah_pages: ["4:6", "2:250"],
    });
    await user.click(await screen.findByRole("tab", { name: "Хондашуда" }));
    const marks = screen.getByRole("region", { name: "Хатчӯбҳо" });
    // The entry with time 2000 comes before the one with time 1000, though it is stored second.
    // The row text joins name, page and note without spaces, as textContent does.
    expect(rows(marks)).toEqual(["Муқаддимаи тафсирсаҳифаи 4", "Бақарасаҳифаи 250оят 255"]);
    expect(screen.getByRole("heading", { name: "Сураҳои хондашуда" })).toBeTruthy();
    expect(screen.getByText("Саҳифаи №6")).toBeTruthy();
    expect(screen.queryByText("Шумо холо хондани ягон сураро ба итмом нарасондед")).toBeNull();

    await user.click(screen.getByRole("button", { name: "Хатчӯбро нест кардан: Бақара, саҳифаи 250" }));
    // One bookmark remains, so the region stays mounted and the element found earlier can be read
    // again.
    expect(rows(marks)).toEqual(["Муқаддимаи тафсирсаҳифаи 4"]);
    expect(screen.getByRole("status").textContent).toContain("Хатчӯб нест карда шуд");
    await user.click(screen.getByRole("button", { name: "Баргардонидан" }));
    expect(rows(marks)).toEqual(["Муқаддимаи тафсирсаҳифаи 4", "Бақарасаҳифаи 250оят 255"]);
    expect(screen.queryByText("Хатчӯб нест карда шуд")).toBeNull();
    // A second holder over the same stored texts shows that the restored bookmark was written
    // back, and not just put back on screen.
    const kept = new Bookmarks(testPlatform({ texts: platform.texts }));
    await kept.ready;
    expect(kept.list.map((b) => b.page)).toEqual([4, 250]);
  });

  it("leaves only the surahs read once the last bookmark is removed, and none at all says so", async () => {
    // No surah pages are stored, so removing the only bookmark leaves both lists empty.
    const { user } = showHome({ bookmarks: [bookmark("surah:2", 250, "", 1_000)] });
    await user.click(await screen.findByRole("tab", { name: "Хондашуда" }));
    await user.click(screen.getByRole("button", { name: "Хатчӯбро нест кардан: Бақара, саҳифаи 250" }));
    expect(screen.queryByRole("region", { name: "Хатчӯбҳо" })).toBeNull();
    expect(screen.getByText("Шумо холо хондани ягон сураро ба итмом нарасондед")).toBeTruthy();
  });

  it.each([
    ["нисо", ["Нисо"]],
    ["бақара", ["Бақара"]],
    ["ҷҷҷ", []],
  ])("searches the surahs for %j as typed, and closing the search brings the whole list back", async (typed, found) => {
    const { user } = showHome();
    await screen.findByRole("tab", { name: "Сураҳо" });
    // A function and not a stored element: the loader replaces the whole screen during a load, and
    // an element found before it could be detached.
    const surahs = () => screen.getByRole("tabpanel");
    // The full length is read from aria-setsize, so the check does not depend on how many rows are
    // in the DOM.
    await waitFor(() => expect(within(surahs()).getAllByRole("listitem")[0].getAttribute("aria-setsize")).toBe("114"));
    await user.click(ionButton("Ҷустуҷӯ").host);
    await user.type(await screen.findByRole("textbox", { name: "Ҷустуҷуъ кардан..." }), typed);
    if (found.length === 0) expect(await within(surahs()).findByText("Ягон сура ёфт нашуд :(")).toBeTruthy();
    else {
      // The search starts half a second after the last key, so the row count has to be waited for.
      await waitFor(() => expect(within(surahs()).getAllByRole("listitem")).toHaveLength(found.length));
      // Turns each row into true when it contains an expected name; for one expected surah the
      // result must be [true].
      expect(rows(surahs()).map((text) => found.some((name) => text?.includes(name)))).toEqual(found.map(() => true));
    }
    await user.click(ionButton("Пӯшидан").host);
    await waitFor(() => expect(within(surahs()).getAllByRole("listitem")[0].getAttribute("aria-setsize")).toBe("114"));
  });
});
