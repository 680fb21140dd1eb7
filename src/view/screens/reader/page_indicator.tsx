/** "{page} / {count}" over the pages while the app bar shows; a tap asks for a page. */
export function PageIndicator({
  shown,
  page,
  count,
  onTap,
}: {
  shown: boolean;
  page: number;
  count: number;
  onTap: () => void;
}) {
  // Hidden with the bars, and then out of the way of a keyboard too.
  if (!shown) return null;
  return (
    <button type="button" className="page-indicator shown" aria-label={`Саҳифа ${page} / ${count}`} onClick={onTap}>
      {page} / {count}
    </button>
  );
}
