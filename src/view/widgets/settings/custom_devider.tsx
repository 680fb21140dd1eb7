import "./settings.css";

/** A hairline across the whole width. */
export function CustomDevider() {
  return <div className="custom-devider" aria-hidden="true" />;
}
