import type { CSSProperties } from "react";
import { rem } from "../../../core/constant/constant";
import "./pray_time_widgets.css";

export type TextAlignment = "topLeft" | "topCenter" | "topRight";

export interface CustomTextProps {
  text: string;
  fontSize: number;
  /** The theme's foreground colour when not given. */
  color?: string;
  alignment: TextAlignment;
  fontWeight?: number;
}

const textAlign: Record<TextAlignment, CSSProperties["textAlign"]> = {
  topLeft: "left",
  topCenter: "center",
  topRight: "right",
};

/** One text in a box, placed at the box's top edge. */
export function CustomText({ text, fontSize, color, alignment, fontWeight }: CustomTextProps) {
  return (
    <div
      className="custom-text"
      style={{
        fontSize: rem(fontSize),
        color: color ?? "var(--app-canvas)",
        fontWeight: fontWeight ?? 400,
        textAlign: textAlign[alignment],
      }}
    >
      {text}
    </div>
  );
}
