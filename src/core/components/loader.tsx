import { IonSpinner } from "@ionic/react";

/** The iOS-style ring of fading ticks, always turning. */
export function Loader({ radius }: { radius: number }) {
  return (
    <div className="loader">
      <IonSpinner name="lines-sharp" aria-label="Боргирӣ" style={{ width: radius * 2, height: radius * 2 }} />
    </div>
  );
}
