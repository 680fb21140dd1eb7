import { IonIcon, IonRippleEffect } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import type { ReactNode } from "react";
import { CustomDevider } from "./custom_devider";
import "./settings.css";

export interface MainSettingsScreenProps {
  title: string;
  /** Stands at the end of the row; a forward arrow when absent. */
  trailing?: ReactNode;
  onTap: () => void;
  showDivider: boolean;
}

/**
 * One settings row. The tap area is the title's button stretched over the row;
 * a trailing control lies above it and takes its own taps, so a row never nests
 * one control inside another.
 */
export function MainSettingsScreen({ title, trailing, onTap, showDivider }: MainSettingsScreenProps) {
  return (
    <div className="settings-item">
      <div className="settings-item-row ion-activatable">
        <button type="button" className="settings-item-tap" onClick={onTap}>
          <span className="settings-item-title text-body-medium">{title}</span>
        </button>
        <div className="settings-item-trailing">
          {trailing ?? <IonIcon className="settings-item-arrow" icon={chevronForward} aria-hidden="true" />}
        </div>
        <IonRippleEffect />
      </div>
      {showDivider && (
        <>
          <div className="settings-item-gap" />
          <CustomDevider />
        </>
      )}
    </div>
  );
}
