import { useState } from "react";
import { useRead } from "../../../platform/provider";
import { NightPagesNotifier } from "../../../state/night_pages_notifier";
import "./settings.css";

/** The reader's dark pages: like the night-mode switch, it moves only when tapped. */
export function NightPagesSwitch() {
  const notifier = useRead(NightPagesNotifier);
  const [on, setOn] = useState(() => notifier.value);
  const toggle = () => {
    const next = !on;
    setOn(next);
    notifier.change(next);
  };
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label="Саҳифаҳои торик"
      className={`theme-switch ion-activatable${on ? " theme-switch-on" : ""}`}
      onClick={toggle}
    >
      <span className="theme-switch-track">
        <span className="theme-switch-knob" />
      </span>
    </button>
  );
}
