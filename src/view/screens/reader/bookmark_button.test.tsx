import { screen, waitFor } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { DocumentPlace } from "../../../domain/search/document_place";
import { register } from "../../../platform/provider";
import { testPlatform } from "../../../platform/test_platform";
import { Bookmarks } from "../../../state/bookmarks";
import { dialogPresented, ionButton, renderInApp } from "../../testing/app_harness";
import { BookmarkButton } from "./bookmark_button";
import { BOOKMARK_TITLE } from "./bookmark_dialog";

const SURAH_2: DocumentPlace = { kind: "surah", number: 2 };

/** The button on page 12 of surah 2, over a store that may already hold a bookmark of that page. */
async function showButton(note: string | null) {
  const platform = testPlatform({ now: "15.12.2026" });
  const bookmarks = new Bookmarks(platform);
  await bookmarks.ready;
  if (note !== null) bookmarks.save(SURAH_2, 12, note);
  renderInApp(<BookmarkButton document={SURAH_2} page={12} />, {
    platform,
    holders: [register(Bookmarks, () => bookmarks)],
  });
  const user = userEvent.setup();
  const button = ionButton(BOOKMARK_TITLE);
  const pressed = (value: "true" | "false") => waitFor(() => expect(button.aria("aria-pressed")).toBe(value));
  const open = async () => {
    const presented = dialogPresented();
    await user.click(button.host);
    await presented;
    return screen.getByLabelText<HTMLTextAreaElement>("Қайд");
  };
  /** What an app started again on this device finds. */
  const stored = async () => {
    const again = new Bookmarks(testPlatform({ texts: platform.texts }));
    await again.ready;
    return again.list.map((b) => `${b.page} ${b.note}`);
  };
  return { bookmarks, pressed, user, open, stored };
}

const closedDialog = () => waitFor(() => expect(screen.queryByLabelText("Қайд")).toBeNull());

describe("BookmarkButton and its dialog", () => {
  it("makes the page's bookmark with its note, kept in the store", async () => {
    const { pressed, user, open, bookmarks, stored } = await showButton(null);
    await pressed("false");
    const field = await open();
    expect(screen.getByText("саҳифаи 12")).toBeTruthy();
    expect(field.value).toBe("");
    // A page without a bookmark has none to remove.
    expect(screen.queryByRole("button", { name: "Хатчӯбро нест кардан" })).toBeNull();
    await user.type(field, "  сабр  ");
    await user.click(screen.getByRole("button", { name: "Нигоҳ доштан" }));
    await closedDialog();
    expect(bookmarks.at(SURAH_2, 12)?.note).toBe("сабр");
    await pressed("true");
    await waitFor(async () => expect(await stored()).toEqual(["12 сабр"]));
  });

  it.each([
    ["Нигоҳ доштан", "шукр", ["12 шукр"], "true"],
    ["Бекор кардан", "шукр", ["12 сабр"], "true"],
    ["Хатчӯбро нест кардан", "шукр", [], "false"],
  ] as const)("on a page with a bookmark, «%s» after typing %j leaves %j", async (action, typed, left, marked) => {
    const { pressed, user, open, stored } = await showButton("сабр");
    await pressed("true");
    const field = await open();
    expect(field.value).toBe("сабр");
    await user.clear(field);
    await user.type(field, typed);
    await user.click(screen.getByRole("button", { name: action }));
    await closedDialog();
    await pressed(marked);
    await waitFor(async () => expect(await stored()).toEqual(left));
  });

  it("takes Enter in the note as a new line, not as saving", async () => {
    const { user, open, bookmarks } = await showButton(null);
    const field = await open();
    await user.type(field, "як{Enter}ду");
    expect(field.value).toBe("як\nду");
    await user.click(screen.getByRole("button", { name: "Нигоҳ доштан" }));
    await closedDialog();
    expect(bookmarks.at(SURAH_2, 12)?.note).toBe("як\nду");
  });
});
