import type { SearchQuery } from "../domain/search/search_query";
import { findMarks } from "../domain/text/marks";

export const SEARCH_MARK_CLASS = "search-mark";

export interface TextMarks {
  /** Marks another query's words, on the layers up now and those to come; null marks nothing. */
  set(query: SearchQuery | null): void;
  stop(): void;
}

/**
 * Marks the query's words in every text layer a page puts up in `container`,
 * as it comes: the layer's text read as one, so a phrase may run over lines.
 */
export function markTextLayers(container: HTMLElement, first: SearchQuery | null): TextMarks {
  let query = first;
  const observer = new MutationObserver((records) => {
    if (!query) return;
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLElement && node.classList.contains("textLayer")) markLayer(node, query);
      }
    }
  });
  observer.observe(container, { childList: true, subtree: true });
  return {
    set(next) {
      query = next;
      for (const layer of container.querySelectorAll<HTMLElement>(".textLayer")) {
        unmarkLayer(layer);
        if (next) markLayer(layer, next);
      }
      // What this changed is no news to the observer.
      observer.takeRecords();
    },
    stop: () => observer.disconnect(),
  };
}

/** Takes the marks out again, the text as it was. */
function unmarkLayer(layer: HTMLElement): void {
  for (const mark of layer.querySelectorAll(`mark.${SEARCH_MARK_CLASS}`)) {
    const parent = mark.parentNode;
    mark.replaceWith(...mark.childNodes);
    parent?.normalize();
  }
}

/** Wraps what the query finds in the layer's text nodes in marks; returns how many were made. */
export function markLayer(layer: HTMLElement, query: SearchQuery): number {
  const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
  const nodes: { node: Text; start: number }[] = [];
  let text = "";
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // Each piece of the layer stands apart: a line end between them keeps words from running together.
    if (text.length > 0) text += "\n";
    nodes.push({ node: node as Text, start: text.length });
    text += node.nodeValue ?? "";
  }
  const ranges = findMarks(text, query);
  let made = 0;
  // From the last piece backwards, so splitting a node leaves the earlier offsets as they were.
  for (let n = nodes.length - 1; n >= 0; n -= 1) {
    const { node, start } = nodes[n];
    const end = start + (node.nodeValue?.length ?? 0);
    for (let r = ranges.length - 1; r >= 0; r -= 1) {
      const from = Math.max(ranges[r].start, start);
      const to = Math.min(ranges[r].end, end);
      if (from >= to) continue;
      const piece = node.splitText(from - start);
      piece.splitText(to - from);
      const mark = document.createElement("mark");
      mark.className = SEARCH_MARK_CLASS;
      piece.replaceWith(mark);
      mark.append(piece);
      made += 1;
    }
  }
  return made;
}
