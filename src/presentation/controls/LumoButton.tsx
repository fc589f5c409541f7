import type { ButtonHTMLAttributes } from 'react';
import type { ButtonStyle, Theme } from '../resources/theme/AppTheme';
import { buttonStyleVariables } from '../resources/theme/cssVariables';
import { useTheme } from '../resources/theme/ThemeScope';

export type ButtonKind = 'elevated' | 'outlined' | 'text';

/** The platform's own look for a kind of button, used when the theme defines none for it. */
const defaultStyles: Record<ButtonKind, ButtonStyle> = {
  elevated: {
    backgroundColor: 0xff303841,
    foregroundColor: 0xffbb86fc,
    minimumWidth: 64,
    minimumHeight: 40,
    radius: 20,
    elevation: 1,
    padding: { left: 24, right: 24, top: 0, bottom: 0 },
    textStyle: { fontSize: 14, fontWeight: 500, color: 0xffbb86fc, fontFamily: 'Inter' },
  },
  outlined: {
    foregroundColor: 0xffbb86fc,
    outlineColor: 0xff878787,
    minimumWidth: 64,
    minimumHeight: 40,
    radius: 20,
    elevation: 0,
    padding: { left: 24, right: 24, top: 0, bottom: 0 },
    textStyle: { fontSize: 14, fontWeight: 500, color: 0xffbb86fc, fontFamily: 'Inter' },
  },
  text: {
    foregroundColor: 0xffbb86fc,
    minimumWidth: 64,
    minimumHeight: 40,
    radius: 20,
    elevation: 0,
    padding: { left: 12, right: 12, top: 0, bottom: 0 },
    textStyle: { fontSize: 14, fontWeight: 500, color: 0xffbb86fc, fontFamily: 'Inter' },
  },
};

export function themeButtonStyle(theme: Theme, kind: ButtonKind): ButtonStyle | undefined {
  switch (kind) {
    case 'elevated':
      return theme.elevatedButtonStyle;
    case 'outlined':
      return theme.outlinedButtonStyle;
    case 'text':
      return theme.textButtonStyle;
  }
}

export function defaultButtonStyle(kind: ButtonKind): ButtonStyle {
  return defaultStyles[kind];
}

export interface LumoButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'style'> {
  kind: ButtonKind;
  /** Replaces the theme's style for this kind. */
  buttonStyle?: ButtonStyle;
}

/** A raised, outlined or text button in the theme's style for its kind. */
export function LumoButton({ kind, buttonStyle, className, type, ...rest }: LumoButtonProps) {
  const theme = useTheme();
  const style = buttonStyle ?? themeButtonStyle(theme, kind) ?? defaultButtonStyle(kind);
  return (
    <button
      type={type ?? 'button'}
      className={`lumo-button lumo-button--${kind}${className ? ` ${className}` : ''}`}
      style={buttonStyleVariables(style)}
      {...rest}
    />
  );
}
