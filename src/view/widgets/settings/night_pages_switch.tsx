import { useState } from "react";
import { useRead, useWatch } from "../../../platform/provider";
import { NightPagesNotifier } from "../../../state/night_pages_notifier";
import { ThemeNotifier } from "../../../state/theme_notifier";
import "./settings.css";
import { SwitchButton } from "./switch_button";

/** The reader's dark pages: like the night-mode switch, it moves only when tapped. */
export function NightPagesSwitch() {
  const notifier = useRead(NightPagesNotifier);
  const [on, setOn] = useState(() => notifier.value);
  const toggle = () => {
    const next = !on;
    setOn(next);
    notifier.change(next);
  };
  return <SwitchButton on={on} label="Саҳифаҳои торик" onToggle={toggle} />;
}

export const nightPagesNote = "Саҳифаҳо танҳо дар режими шабона торик мешаванд.";

/** While night mode is off the dark pages do nothing yet: the row says when they work. */
export function NightPagesNote() {
  const night = useWatch(ThemeNotifier).value;
  return night ? null : <p className="reminder-note night-pages-note">{nightPagesNote}</p>;
}
