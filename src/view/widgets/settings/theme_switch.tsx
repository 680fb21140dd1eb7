import { useState } from "react";
import { useRead } from "../../../platform/provider";
import { ThemeNotifier } from "../../../state/theme_notifier";
import "./settings.css";
import { SwitchButton } from "./switch_button";

/**
 * The night-mode toggle. It starts at the theme shown when it is built and from
 * then on moves only when tapped, so a rebuild of the screen never resets it.
 */
export function ThemeSwitch() {
  const notifier = useRead(ThemeNotifier);
  const [on, setOn] = useState(() => notifier.value);
  const toggle = () => {
    const next = !on;
    setOn(next);
    // A choice the store could not keep is taken back: the switch shows the one kept.
    void notifier.changeThemeNotifier(next).then(() => setOn(notifier.value));
  };
  return <SwitchButton on={on} label="Режими шабона" onToggle={toggle} />;
}
