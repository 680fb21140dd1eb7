import { describe, expect, it } from "vitest";
import { Either } from "./either";
import { ConnectionFailure, type Failure, ServerFailuer } from "./failures";

describe("Failure", () => {
  it.each<[string, Failure, unknown, boolean]>([
    ["same class and message", new ServerFailuer("a"), new ServerFailuer("a"), true],
    ["another message", new ServerFailuer("a"), new ServerFailuer("b"), false],
    ["another class, same message", new ServerFailuer("a"), new ConnectionFailure("a"), false],
    ["a look-alike object", new ConnectionFailure("a"), { message: "a" }, false],
    ["null", new ConnectionFailure("a"), null, false],
  ])("equals: %s", (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    if (b instanceof Object && "equals" in b) expect((b as Failure).equals(a)).toBe(equal);
  });

  it("is immutable", () => {
    const failure = new ServerFailuer("a");
    expect(Object.isFrozen(failure)).toBe(true);
    expect(() => {
      (failure as { message: string }).message = "b";
    }).toThrow(TypeError);
  });
});

describe("Either", () => {
  it.each([
    ["left", Either.left<Failure, number[]>(new ConnectionFailure("x")), "failure x"],
    ["right", Either.right<number[], Failure>([1, 2]), "list 1,2"],
  ])("fold runs only the action of its side: %s", (_, value, expected) => {
    const ran: string[] = [];
    const out = value.fold(
      (f) => {
        ran.push("left");
        return `failure ${f.message}`;
      },
      (list) => {
        ran.push("right");
        return `list ${list.join(",")}`;
      },
    );
    expect(out).toBe(expected);
    expect(ran).toHaveLength(1);
  });
});
