import { useId } from 'react';
import { useTheme } from '../resources/theme/ThemeScope';
import { LumoSwitch } from './LumoSwitch';
import { calculateLeftPadding, switchTrailingShift } from './rowInset';
import { useScreenSize } from './useScreenSize';
import './tiles.css';

export interface LumoSwitchTileProps {
  value: boolean;
  title: string;
  onChanged: (value: boolean) => void;
}

/**
 * A settings row with a switch. The whole row is the switch's label, so a tap anywhere on it
 * toggles the switch, and the switch is announced with the row's title.
 */
export function LumoSwitchTile({ value, title, onChanged }: LumoSwitchTileProps) {
  const theme = useTheme();
  const inset = calculateLeftPadding(theme.platform, useScreenSize());
  const titleId = useId();
  return (
    <div className="lumo-tile">
      <div className="lumo-divider" />
      <label className="lumo-tile__row">
        <span id={titleId} className="lumo-tile__title" style={{ marginLeft: inset }}>
          {title}
        </span>
        <span
          className="lumo-tile__trailing"
          style={{ transform: `translateX(${switchTrailingShift(theme.platform, inset)}px)` }}
        >
          <LumoSwitch value={value} onChanged={onChanged} labelledBy={titleId} />
        </span>
      </label>
    </div>
  );
}
