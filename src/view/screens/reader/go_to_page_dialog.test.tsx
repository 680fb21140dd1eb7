import { screen } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { openDialog, renderInApp } from "../../testing/app_harness";
import { GO_TO_PAGE_TITLE, GoToPageDialog } from "./go_to_page_dialog";

const REFUSAL = "Рақами саҳифа бояд аз 1 то 40 бошад";

async function openAt(page: number) {
  const { dialogs } = renderInApp(<p>reader</p>);
  const opened = await openDialog<number>(dialogs, <GoToPageDialog title={GO_TO_PAGE_TITLE} page={page} count={40} />);
  const field = screen.getByLabelText<HTMLInputElement>("Саҳифа (1–40)");
  return { ...opened, field, user: userEvent.setup() };
}

const submitWays = [
  ["Enter", (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Enter}")],
  [
    "the button",
    (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole("button", { name: "Гузаштан" })),
  ],
] as const;

describe("GoToPageDialog", () => {
  it("opens on the page shown, named by its title", async () => {
    const { field } = await openAt(17);
    expect(field.value).toBe("17");
    expect(screen.getByRole("heading", { name: GO_TO_PAGE_TITLE })).toBeTruthy();
  });

  describe.each(submitWays)("submitted with %s", (_, submit) => {
    it.each(["0", "41", "-3", "2.5", ""])("refuses %j with its line and stays open", async (typed) => {
      const { field, user, closed } = await openAt(5);
      await user.clear(field);
      if (typed) await user.type(field, typed);
      await submit(user);
      expect(screen.getByRole("alert").textContent).toBe(REFUSAL);
      expect(field.getAttribute("aria-invalid")).toBe("true");
      // Mending the number takes the refusal away, and the page then closes the dialog.
      await user.clear(field);
      await user.type(field, "40");
      expect(screen.getByRole("alert").textContent).toBe("");
      await submit(user);
      expect(await closed).toBe(40);
    });
  });

  it("closes with nothing on «Бекор кардан», whatever was typed", async () => {
    const { field, user, closed } = await openAt(5);
    await user.clear(field);
    await user.type(field, "12");
    await user.click(screen.getByRole("button", { name: "Бекор кардан" }));
    expect(await closed).toBeNull();
  });
});
