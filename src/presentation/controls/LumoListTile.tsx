import { zeroOffset, type Offset } from '../resources/geometry';
import { useTheme } from '../resources/theme/ThemeScope';
import { ChevronRightIcon } from './icons';
import { calculateLeftPadding } from './rowInset';
import { useScreenSize } from './useScreenSize';
import './tiles.css';

export interface LumoListTileProps {
  title: string;
  onTap: () => void;
  /** Moves the arrow, to line it up with other rows' trailing controls. */
  trailingOffset?: Offset;
}

/** A row that leads somewhere: its title and a forward arrow; a tap anywhere opens it. */
export function LumoListTile({ title, onTap, trailingOffset = zeroOffset }: LumoListTileProps) {
  const theme = useTheme();
  const inset = calculateLeftPadding(theme.platform, useScreenSize());
  const dx = 4 + trailingOffset.x - inset;
  return (
    <div className="lumo-tile">
      <div className="lumo-divider" />
      <button type="button" className="lumo-tile__row" onClick={onTap}>
        <span className="lumo-tile__title" style={{ marginLeft: inset }}>
          {title}
        </span>
        <span
          className="lumo-tile__trailing"
          style={{ transform: `translate(${dx}px, ${trailingOffset.y}px)` }}
        >
          <ChevronRightIcon size={20} />
        </span>
      </button>
    </div>
  );
}
