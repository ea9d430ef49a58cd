import './switch.css';

export interface SwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The accessible name: what the switch turns on. */
  label: string;
  disabled?: boolean;
}

/** An on/off switch; on, its thumb and track take the accent colour. */
export function Switch({ checked, onChange, label, disabled = false }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      className="app-switch"
      onClick={(event) => {
        event.stopPropagation();
        onChange(!checked);
      }}
    >
      <span className="app-switch-track" aria-hidden="true" />
      <span className="app-switch-thumb" aria-hidden="true" />
    </button>
  );
}
