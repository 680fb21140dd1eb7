import { IonRippleEffect } from "@ionic/react";
import type { CSSProperties } from "react";
import { rem } from "../constant/constant";

export interface MainButtonProps {
  title: string;
  onTap: () => void;
  /** As wide as the space allows when not given. */
  width?: number;
  height: number;
  fontSize: number;
  /**
   * The fill; shown at 54 %, the least under which white text reads at 4.5:1 on
   * a light screen. At night a dark fill would not show on the dark screen: the
   * theme gives the button a light one instead (theme.css).
   */
  color: string;
}

export function MainButton({ title, onTap, width, height, fontSize, color }: MainButtonProps) {
  return (
    <button
      type="button"
      className="main-button ion-activatable"
      onClick={onTap}
      style={
        {
          width: width === undefined ? "100%" : `${width}px`,
          maxWidth: "100%",
          // Grows with the text, so a larger text size still fits the box.
          minHeight: rem(height),
          fontSize: rem(fontSize),
          "--main-button-fill": `color-mix(in srgb, ${color} 54%, transparent)`,
        } as CSSProperties
      }
    >
      {title}
      <IonRippleEffect />
    </button>
  );
}
