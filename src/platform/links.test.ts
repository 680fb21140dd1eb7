import { describe, expect, it } from "vitest";
import { openableUrl } from "./links";

describe("openableUrl", () => {
  it.each([
    ["https://example.org/a?b=1", "https://example.org/a?b=1"],
    ["http://example.org", "http://example.org/"],
    ["mailto:someone@example.org", "mailto:someone@example.org"],
    ["javascript:alert(1)", null],
    [" JavaScript:alert(1)", null],
    ["data:text/html,<script>alert(1)</script>", null],
    ["file:///etc/passwd", null],
    ["not a url", null],
  ])("%s → %s", (raw, expected) => {
    expect(openableUrl(raw)).toBe(expected);
  });
});
