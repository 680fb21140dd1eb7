// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { BackStack } from "./back_stack";

/** The history steps the stack takes, in order, and a back step as the browser raises it. */
function recordedHistory() {
  const steps: string[] = [];
  const history = {
    pushState: () => steps.push("push"),
    replaceState: () => steps.push("replace"),
    back: () => steps.push("back"),
    go: (delta: number) => steps.push(`go ${delta}`),
  } as unknown as History;
  const pop = () => window.dispatchEvent(new PopStateEvent("popstate"));
  return { steps, history, pop };
}

const tick = () => Promise.resolve();

describe("BackStack", () => {
  it("closes the top entry at a back step, then the one under it", () => {
    const { history, pop } = recordedHistory();
    const stack = new BackStack(history);
    const closed: string[] = [];
    stack.open(() => closed.push("home"));
    stack.open(() => closed.push("page"));
    pop();
    pop();
    expect(closed).toEqual(["page", "home"]);
  });

  it("an entry closed some other way takes its step back, which closes nothing more", async () => {
    const { steps, history, pop } = recordedHistory();
    const stack = new BackStack(history);
    const closed: string[] = [];
    stack.open(() => closed.push("home"));
    const closedElsewhere = stack.open(() => closed.push("search"));
    closedElsewhere();
    await tick();
    expect(steps).toEqual(["push", "push", "go -1"]);
    pop();
    expect(closed).toEqual([]);
    pop();
    expect(closed).toEqual(["home"]);
  });

  it("an entry closed as another opens hands its history step on instead of stepping back", async () => {
    const { steps, history, pop } = recordedHistory();
    const stack = new BackStack(history);
    const closed: string[] = [];
    const closeSearch = stack.open(() => closed.push("search"));
    // One screen gives way to another in the same moment: the search goes, the tab's entry comes.
    closeSearch();
    stack.open(() => closed.push("home"));
    await tick();
    expect(steps).toEqual(["push", "replace"]);
    expect(stack.depth).toBe(1);
    pop();
    expect(closed).toEqual(["home"]);
  });

  it("two entries closed at once take their steps back in one", async () => {
    const { steps, history } = recordedHistory();
    const stack = new BackStack(history);
    const first = stack.open(() => {});
    const second = stack.open(() => {});
    second();
    first();
    await tick();
    expect(steps).toEqual(["push", "push", "go -2"]);
    expect(stack.depth).toBe(0);
  });
});
