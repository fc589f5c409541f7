import { useTheme } from '../resources/theme/ThemeScope';
import './switch.css';

export interface LumoSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** The switch's accessible name, when no label element names it. */
  label?: string;
  labelledBy?: string;
  disabled?: boolean;
}

/**
 * An on/off switch on a native checkbox, announced as a switch with its state. The iOS form is
 * drawn at its native size and scaled into a 51 × 31 box.
 */
export function LumoSwitch({ value, onChanged, label, labelledBy, disabled }: LumoSwitchProps) {
  const theme = useTheme();
  const form = theme.platform === 'ios' ? 'ios' : 'standard';
  return (
    <span className={`lumo-switch lumo-switch--${form}`}>
      <input
        type="checkbox"
        role="switch"
        className="lumo-switch__input"
        checked={value}
        disabled={disabled}
        aria-label={labelledBy ? undefined : label}
        aria-labelledby={labelledBy}
        onChange={(event) => onChanged(event.currentTarget.checked)}
      />
      <span className="lumo-switch__body" aria-hidden="true">
        <span className="lumo-switch__track" />
        <span className="lumo-switch__thumb" />
      </span>
    </span>
  );
}
