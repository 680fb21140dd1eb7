import "./pray_time_widgets.css";

/** One prayer row: the name at the left, its time at the right. */
export function ChapterTitles({ title, time, fontSize }: { title: string; time: string; fontSize: number }) {
  return (
    <div className="chapter-titles">
      <span className="chapter-titles-name">{title}</span>
      <span className="chapter-titles-time" style={{ fontSize: `${fontSize}px` }}>
        {time}
      </span>
    </div>
  );
}
