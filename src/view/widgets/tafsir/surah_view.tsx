import { useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { SurahModel } from "../../../domain/models/surah_model";
import { SurahViewItem } from "./surah_view_item";

export interface SurahViewProps {
  surahs: readonly SurahModel[];
  onTap: (index: number) => void;
}

/**
 * Every row is this tall at the normal text size, its divider included, so
 * the rows in view follow from the scroll offset. Rows grow with the text
 * size; the list reads their height from the one at its top.
 */
const ROW_HEIGHT = 73;
/** Rows made beyond each edge of the view, so a fling shows no gap. */
const OVERSCAN = 8;

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return null;
}

interface Range {
  first: number;
  last: number;
}

/** The surah rows, made only while they are in or near the view; a short note when none is left. */
export function SurahView({ surahs, onTap }: SurahViewProps) {
  const list = useRef<HTMLUListElement>(null);
  const count = surahs.length;
  const [range, setRange] = useState<Range>({ first: 0, last: Math.min(count, 16) });
  const [rowHeight, setRowHeight] = useState(ROW_HEIGHT);

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    let scroller: HTMLElement | null = null;
    const update = () => {
      if (!scroller) return;
      const height = element.firstElementChild?.getBoundingClientRect().height || ROW_HEIGHT;
      setRowHeight(height);
      const top = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const first = Math.max(0, Math.floor(-top / height) - OVERSCAN);
      const last = Math.min(count, Math.ceil((scroller.clientHeight - top) / height) + OVERSCAN);
      setRange((old) => (old.first === first && old.last === last ? old : { first, last }));
    };
    // Drawn before the frame that shows the new offset, so no blank rows flash by.
    const onScroll = () => flushSync(update);
    // A page of the navigator may be made before it is in the document: the
    // scrolling parent is looked for again once the list has a size.
    const connect = () => {
      if (scroller || !element.isConnected) return;
      scroller = scrollParent(element);
      if (!scroller) {
        setRange({ first: 0, last: count });
        return;
      }
      scroller.addEventListener("scroll", onScroll, { passive: true });
      sizes.observe(scroller);
    };
    const sizes = new ResizeObserver(() => {
      connect();
      flushSync(update);
    });
    sizes.observe(element);
    connect();
    update();
    return () => {
      sizes.disconnect();
      scroller?.removeEventListener("scroll", onScroll);
    };
  }, [count]);

  if (count === 0) return <p className="surah-view-empty">Ягон сура ёфт нашуд :(</p>;
  const first = Math.min(range.first, count);
  const last = Math.min(Math.max(range.last, first), count);
  const rows = [];
  for (let index = first; index < last; index++) {
    const surah = surahs[index];
    rows.push(
      <li key={surah.id ?? `i${index}`} className="surah-view-row" aria-setsize={count} aria-posinset={index + 1}>
        <button type="button" className="surah-view-button" onClick={() => onTap(index)}>
          <SurahViewItem surah={surah} />
        </button>
      </li>,
    );
  }
  return (
    <ul
      ref={list}
      className="surah-view"
      style={{ height: `calc(${count * rowHeight}px + 56px)`, paddingTop: `${first * rowHeight}px` }}
    >
      {rows}
    </ul>
  );
}
