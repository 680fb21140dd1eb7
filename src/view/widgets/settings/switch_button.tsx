import "./settings.css";

export interface SwitchButtonProps {
  on: boolean;
  /** The switch's accessible name: the row's title. */
  label: string;
  onToggle: () => void;
  disabled?: boolean;
}

/** The settings' on-off switch, 60 by 30, drawn the same for every row. */
export function SwitchButton({ on, label, onToggle, disabled }: SwitchButtonProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      disabled={disabled}
      className={`theme-switch ion-activatable${on ? " theme-switch-on" : ""}`}
      onClick={onToggle}
    >
      <span className="theme-switch-track">
        <span className="theme-switch-knob" />
      </span>
    </button>
  );
}
