import type { CSSProperties, ReactNode } from "react";
import { type Insets, insetsCss } from "../constant/constant";

export interface MainCardProps {
  child: ReactNode;
  color: string;
  borderRadius: number;
  margin: Insets;
  innerPadding: Insets;
  outerPadding: Insets;
}

export function MainCard({ child, color, borderRadius, margin, innerPadding, outerPadding }: MainCardProps) {
  const inner: CSSProperties = {
    margin: insetsCss(margin),
    padding: insetsCss(innerPadding),
    background: color,
    borderRadius: `${borderRadius}px`,
    boxShadow: "0 3px 6px rgba(0, 0, 0, 0.1)",
  };
  return (
    <div style={{ padding: insetsCss(outerPadding) }}>
      <div style={inner}>{child}</div>
    </div>
  );
}
