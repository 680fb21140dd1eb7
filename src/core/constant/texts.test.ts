import { describe, expect, it } from "vitest";
import { noticeText, permissionText, privacyText } from "./texts";

const headings = [
  "1.Сбор и использование информации",
  "2.Хранение и защита информации",
  "3.Раскрытие информации третьим лицам",
  "4.Изменения в политике конфиденциальности",
  "5.Контактная информация",
];

const occurrences = (text: string, part: string) => text.split(part).length - 1;

describe("privacyText", () => {
  const text = privacyText("help@example.test");
  const parts = text.split("\n\n");

  it("is a heading, an introduction and the five sections, separated by one empty line each", () => {
    expect(parts).toHaveLength(7);
    expect(parts[0]).toBe("Политика конфиденциальности");
    expect(parts[1]).not.toContain("\n");
    expect(parts.every((part) => part.trim() === part && part.length > 0)).toBe(true);
  });

  it.each(headings.map((heading, i) => [heading, i]))(
    "section %s is in its place, with a body after a line break",
    (heading, i) => {
      const [first, ...body] = parts[2 + Number(i)].split("\n");
      expect(first).toBe(heading);
      expect(body).toHaveLength(1);
      expect(body[0].length).toBeGreaterThan(20);
    },
  );

  it.each(["help@example.test", "other.address@example.test"])("ends with the given address %s", (address) => {
    const withAddress = privacyText(address);
    expect(withAddress.endsWith(` ${address}`)).toBe(true);
    expect(occurrences(withAddress, address)).toBe(1);
  });
});

describe("noticeText", () => {
  it("is one paragraph", () => {
    expect(noticeText).not.toContain("\n");
    expect(noticeText.trim()).toBe(noticeText);
  });

  it("puts every mention of the title in guillemets and uses no straight or curved quotes", () => {
    expect(occurrences(noticeText, "Тафсири ситарум")).toBeGreaterThanOrEqual(3);
    expect(occurrences(noticeText, "«Тафсири ситарум»")).toBe(occurrences(noticeText, "Тафсири ситарум"));
    expect(noticeText).not.toMatch(/["“”„]/);
  });
});

describe("permissionText", () => {
  it("is one sentence naming the title in curved quotes", () => {
    expect(permissionText).not.toContain("\n");
    expect(permissionText).toMatch(/^[^.!?]+\.$/);
    expect(permissionText).toContain("“Тафсири ситарум”");
    expect(permissionText).not.toMatch(/["«»]/);
  });
});
