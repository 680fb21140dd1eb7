import { expect, seedPreferences, seenIntroduction, test } from "./support/fixtures";
for (const dark of [false, true]) {
  test(`look ${dark}`, async ({ page }) => {
    await seedPreferences(page, { ...seenIntroduction, dark_theme: dark, dark_pages: dark });
    await page.goto("/");
    await expect(page.getByText("Ассалому алайкум")).toBeVisible({ timeout: 10000 });
    const row = page.getByRole("button", { name: /Бақара/ });
    await row.click();
    await expect(page.locator(".pdfViewer .page[data-loaded]").first()).toBeVisible({ timeout: 10000 });
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/reader_shots/reader_${dark}.png` });
    const info = await page.evaluate(() => ({
      pages: document.querySelectorAll(".pdfViewer .page").length,
      text: document.querySelectorAll(".textLayer").length,
      canvas: [...document.querySelectorAll("canvas")].map((c) => `${c.width}x${c.height}`),
      h: document.querySelector(".pdfViewer")?.getBoundingClientRect().height,
      dpr: devicePixelRatio,
    }));
    console.log(JSON.stringify(info));
    await page.locator(".page-indicator").click({ force: true });
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/reader_shots/goto_${dark}.png` });
    await page.getByRole("spinbutton").fill("700");
    await page.getByRole("button", { name: "Гузаштан" }).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/reader_shots/goto_refused_${dark}.png` });
    await page.getByRole("spinbutton").fill("600");
    await page.getByRole("button", { name: "Гузаштан" }).click();
    await page.waitForTimeout(1000);
    await page.screenshot({ path: `/tmp/reader_shots/p600_${dark}.png` });
    const t0 = Date.now();
    await page.locator(".pdf-view-container").evaluate((s) => { s.scrollTop = 0; });
    for (let i = 0; i < 80; i++) {
      await page.locator(".pdf-view-container").evaluate((s) => { s.scrollTop += s.clientHeight * 8; });
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(1000);
    console.log(Date.now() - t0, JSON.stringify(await page.evaluate(() => ({
      pages: [...document.querySelectorAll(".pdfViewer .page")].map((p) => p.getAttribute("data-page-number")),
      canvases: [...document.querySelectorAll("canvas")].filter((c) => c.width > 0).length,
      text: document.querySelectorAll(".textLayer").length,
      last: localStorage.getItem("CapacitorStorage.last_page"),
    }))));
  });
}
