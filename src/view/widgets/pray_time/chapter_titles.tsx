import { rem } from "../../../core/constant/constant";
import "./pray_time_widgets.css";

/** One prayer row: the name at the left, its time at the right; the next prayer's row stands out. */
export function ChapterTitles({
  title,
  time,
  fontSize,
  next = false,
}: {
  title: string;
  time: string;
  fontSize: number;
  next?: boolean;
}) {
  return (
    <div className={next ? "chapter-titles chapter-titles-next" : "chapter-titles"}>
      <span className="chapter-titles-name">{title}</span>
      <span className="chapter-titles-time" style={{ fontSize: rem(fontSize) }}>
        {time}
      </span>
    </div>
  );
}
