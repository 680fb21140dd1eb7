import "./tafsir_widgets.css";

/** The number badge of a surah row: two outlined squares that together make an eight-pointed star. */
export function BorderNumber({ number }: { number: number }) {
  return (
    <span className="border-number" aria-hidden="true">
      <span className="border-number-square" />
      <span className="border-number-square border-number-turned" />
      <span
        className={
          number >= 100 ? "border-number-value three-digits text-body-medium" : "border-number-value text-body-medium"
        }
      >
        {number}
      </span>
    </span>
  );
}
