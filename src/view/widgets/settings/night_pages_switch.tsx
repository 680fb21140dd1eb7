import { useState } from "react";
import { useRead } from "../../../platform/provider";
import { NightPagesNotifier } from "../../../state/night_pages_notifier";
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
