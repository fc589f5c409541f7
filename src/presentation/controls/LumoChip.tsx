import type { ButtonStyle, Theme } from '../resources/theme/AppTheme';
import { useTheme } from '../resources/theme/ThemeScope';
import { LumoButton } from './LumoButton';
import './chip.css';

export interface LumoChipProps {
  isSelected: boolean;
  /** Called with the selection the press asks for: true when unselected, false when selected. */
  onSelected: (selected: boolean) => void;
  label: string;
}

function chipStyle(theme: Theme, base: ButtonStyle | undefined): ButtonStyle | undefined {
  if (!base) return undefined;
  return { ...base, minimumWidth: 0, minimumHeight: 30, textStyle: theme.textTheme.bodyLarge };
}

export function createStyleForSelectedButton(theme: Theme): ButtonStyle | undefined {
  return chipStyle(theme, theme.elevatedButtonStyle);
}

export function createStyleForNotSelectedButton(theme: Theme): ButtonStyle | undefined {
  return chipStyle(theme, theme.outlinedButtonStyle);
}

/** A choice among a few: raised in the accent colour when selected, outlined otherwise. */
export function LumoChip({ isSelected, onSelected, label }: LumoChipProps) {
  const theme = useTheme();
  return (
    <LumoButton
      kind={isSelected ? 'elevated' : 'outlined'}
      buttonStyle={
        isSelected ? createStyleForSelectedButton(theme) : createStyleForNotSelectedButton(theme)
      }
      className="lumo-chip"
      aria-pressed={isSelected}
      onClick={() => onSelected(!isSelected)}
    >
      {label}
    </LumoButton>
  );
}
