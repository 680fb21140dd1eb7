import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { AppService } from "../../../data/service/app_service";
import { SurahModel } from "../../../domain/models/surah_model";
import { testPlatform } from "../../../platform/test_platform";
import { documentRows } from "./document_rows";

const named = (...names: (string | null)[]) => names.map((tajikName, i) => new SurahModel({ id: 40 + i, tajikName }));

describe("documentRows", () => {
  it("numbers the assets by position, whatever the records' ids", () => {
    expect(documentRows(named("Якум", "Дуюм", "Сеюм", "Чорум", "Панҷум"))).toEqual([
      { title: "Якум", assetPath: "assets/pdf/others/1.pdf" },
      { title: "Дуюм", assetPath: "assets/pdf/others/2.pdf" },
      { title: "Сеюм", assetPath: "assets/pdf/others/3.pdf" },
      { title: "Чорум", assetPath: "assets/pdf/others/4.pdf" },
      { title: "Панҷум", assetPath: "assets/pdf/others/5.pdf" },
    ]);
  });

  it.each([
    [0, []],
    [3, ["1.pdf", "2.pdf", "3.pdf"]],
    [7, ["1.pdf", "2.pdf", "3.pdf", "4.pdf", "5.pdf"]],
  ])("lists only the documents that exist, at most five (%i in the catalogue)", (count, files) => {
    const rows = documentRows(named(...Array.from({ length: count }, (_, i) => `Ҳуҷҷат ${i + 1}`)));
    expect(rows.map((row) => row.assetPath.replace("assets/pdf/others/", ""))).toEqual(files);
    expect(rows.map((row) => row.title)).toEqual(files.map((_, i) => `Ҳуҷҷат ${i + 1}`));
  });

  it("gives an empty title to a record without a Tajik name, and keeps its place", () => {
    const rows = documentRows([
      new SurahModel({ tajikName: "Пешгуфтор" }),
      new SurahModel({ russianName: "Об авторе" }),
    ]);
    expect(rows[1]).toEqual({ title: "", assetPath: "assets/pdf/others/2.pdf" });
  });

  it("gives a named row for each shipped document, each opening a shipped file", async () => {
    const rows = documentRows(await new AppService(testPlatform({})).fetchOtherFiles());
    expect(rows).toHaveLength(5);
    for (const row of rows) {
      expect(row.title).not.toBe("");
      expect(existsSync(fileURLToPath(new URL(`../../../../public/${row.assetPath}`, import.meta.url)))).toBe(true);
    }
  });
});
