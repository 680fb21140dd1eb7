import { useEffect, useState } from "react";
import type { ReaderChannel } from "./reader_channel";

/** How long the indicator stays after the pages stop moving. */
const SHOWN_AFTER_MS = 2000;

/** "{page} / {count}" over the pages, while they move and a little after; a tap asks for a page. */
export function PageIndicator({
  channel,
  page,
  count,
  onTap,
}: {
  channel: ReaderChannel;
  page: number;
  count: number;
  onTap: () => void;
}) {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    let timer = setTimeout(() => setShown(false), SHOWN_AFTER_MS);
    const stop = channel.on("scrolled", () => {
      setShown(true);
      clearTimeout(timer);
      timer = setTimeout(() => setShown(false), SHOWN_AFTER_MS);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [channel]);
  return (
    <button
      type="button"
      className={shown ? "page-indicator shown" : "page-indicator"}
      aria-label={`Саҳифа ${page} / ${count}`}
      onClick={onTap}
      onFocus={() => setShown(true)}
    >
      {page} / {count}
    </button>
  );
}
