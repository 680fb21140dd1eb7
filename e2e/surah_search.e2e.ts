// The surah search as a reader types it: the field ready for the first letter, and every keyboard understood.
import { expect, test } from "./support/fixtures";
import { greeting, openHome, rowNames, searchField } from "./support/tafsir_home";

/** What readers type for a surah, on the keyboards their phones offer, and the rows it must list. */
const KEYBOARDS: [string, string[]][] = [
  ["یس", ["Ёсин"]],
  ["الکهف", ["Каҳф"]],
  ["١١٢", ["Ихлос"]],
  ["۱۱۲", ["Ихлос"]],
  ["Фатиха", ["Фотиҳа"]],
  ["Ясин", ["Ёсин"]],
  ["Ар-Рахман", ["Раҳмон"]],
  ["baqara", ["Бақара"]],
  ["Fatiha", ["Фотиҳа"]],
  ["бақра", ["Бақара"]],
];

test("the field has the focus when the search opens: the first letters typed land in it", async ({ page }) => {
  await openHome(page);
  await page.getByRole("button", { name: "Ҷустуҷӯ", exact: true }).click();
  await expect(searchField(page)).toBeFocused();
  await page.keyboard.type("Фатиха");
  await expect(searchField(page)).toHaveValue("Фатиха");
  await expect.poll(() => rowNames(page)).toEqual(["Фотиҳа"]);
});

test("found open on coming back to the list, the search leaves the keyboard down", async ({ page }) => {
  await openHome(page);
  await page.getByRole("button", { name: "Ҷустуҷӯ", exact: true }).click();
  await page.getByRole("button", { name: "Асосӣ", exact: true }).click();
  await page.getByRole("button", { name: "Сураҳо", exact: true }).click();
  await expect(searchField(page)).toBeVisible();
  await expect(searchField(page)).not.toBeFocused();
});

test("finds a surah however the reader's keyboard writes it", async ({ page }) => {
  await openHome(page);
  await page.getByRole("button", { name: "Ҷустуҷӯ", exact: true }).click();
  for (const [query, names] of KEYBOARDS) {
    await searchField(page).fill(query);
    await expect.poll(() => rowNames(page), { message: query }).toEqual(names);
  }
  await searchField(page).fill("");
  await expect.poll(async () => (await rowNames(page)).slice(0, 2)).toEqual(["Фотиҳа", "Бақара"]);
  await expect(greeting(page)).toBeHidden();
});
