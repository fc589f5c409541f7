import type { CSSProperties } from 'react';
import type { EdgeInsets } from '../geometry';
import { argbToCss } from './AppColors';
import type { ButtonStyle, TextStyle, Theme } from './AppTheme';

type Variables = Record<`--${string}`, string>;

/** A text style as the CSS `font` shorthand; line height stays the font's own. */
export function cssFont(style: TextStyle): string {
  return `${style.fontWeight} ${style.fontSize}px ${style.fontFamily}, system-ui, sans-serif`;
}

export function cssInsets(insets: EdgeInsets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

/** Material's key and ambient shadows for the elevations the app uses. */
export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  if (elevation <= 2)
    return '0 3px 1px -2px rgba(0,0,0,.2), 0 2px 2px 0 rgba(0,0,0,.14), 0 1px 5px 0 rgba(0,0,0,.12)';
  if (elevation <= 4)
    return '0 2px 4px -1px rgba(0,0,0,.2), 0 4px 5px 0 rgba(0,0,0,.14), 0 1px 10px 0 rgba(0,0,0,.12)';
  return '0 5px 5px -3px rgba(0,0,0,.2), 0 8px 10px 1px rgba(0,0,0,.14), 0 3px 14px 2px rgba(0,0,0,.12)';
}

/**
 * The theme as custom properties on the themed subtree. The stylesheet's classes read only these,
 * so a theme object is the single source of the look.
 */
export function themeCssVariables(theme: Theme): Variables {
  const t = theme.textTheme;
  const s = theme.sliderTheme;
  const vars: Variables = {
    '--lumo-font-family': `${theme.fontFamily}, system-ui, sans-serif`,
    '--lumo-background': argbToCss(theme.colorScheme.background),
    '--lumo-surface': argbToCss(theme.colorScheme.surface),
    '--lumo-primary': argbToCss(theme.colorScheme.primary),
    '--lumo-accent': argbToCss(theme.colorScheme.secondary),
    '--lumo-error': argbToCss(theme.colorScheme.error),
    '--lumo-canvas': argbToCss(theme.canvasColor),
    '--lumo-card': argbToCss(theme.cardColor),
    '--lumo-card-radius': `${theme.cardRadius}px`,
    '--lumo-text': argbToCss(t.bodyMedium.color),
    '--lumo-icon': argbToCss(theme.iconColor),
    '--lumo-progress': argbToCss(theme.progressIndicatorColor ?? theme.colorScheme.primary),
    '--lumo-font-body-large': cssFont(t.bodyLarge),
    '--lumo-font-body-medium': cssFont(t.bodyMedium),
    '--lumo-font-body-small': cssFont(t.bodySmall),
    '--lumo-font-headline-medium': cssFont(t.headlineMedium),
    '--lumo-font-title-medium': cssFont(t.titleMedium),
    '--lumo-font-label-large': cssFont(t.labelLarge),
    '--lumo-app-bar-background': argbToCss(theme.appBarTheme.backgroundColor),
    '--lumo-app-bar-foreground': argbToCss(theme.appBarTheme.foregroundColor),
    '--lumo-app-bar-shadow': elevationShadow(theme.appBarTheme.elevation),
    '--lumo-app-bar-font': cssFont(theme.appBarTheme.titleTextStyle),
    '--lumo-app-bar-icon': argbToCss(theme.appBarTheme.iconColor),
    '--lumo-app-bar-action-icon': argbToCss(theme.appBarTheme.actionsIconColor),
    '--lumo-app-bar-action-size': `${theme.appBarTheme.actionsIconSize}px`,
    '--lumo-switch-thumb-on': argbToCss(theme.switchTheme.thumbOn),
    '--lumo-switch-thumb-off': argbToCss(theme.switchTheme.thumbOff),
    '--lumo-switch-thumb-disabled': argbToCss(theme.switchTheme.thumbDisabled),
    '--lumo-switch-track-on': argbToCss(theme.switchTheme.trackOn),
    '--lumo-switch-track-off': argbToCss(theme.switchTheme.trackOff),
    '--lumo-switch-track-outline-off': argbToCss(theme.switchTheme.trackOutlineOff),
    '--lumo-chip-background': argbToCss(theme.chipTheme.backgroundColor),
    '--lumo-chip-selected': argbToCss(theme.chipTheme.selectedColor),
    '--lumo-chip-label-padding': cssInsets(theme.chipTheme.labelPadding),
    '--lumo-chip-radius': `${theme.chipTheme.radius}px`,
    '--lumo-chip-font': cssFont(theme.chipTheme.labelStyle),
    '--lumo-slider-active': argbToCss(s.activeTrackColor),
    '--lumo-slider-inactive': argbToCss(s.inactiveTrackColor),
    '--lumo-slider-thumb': argbToCss(s.thumbColor),
    '--lumo-slider-thumb-radius': `${s.thumbRadius}px`,
    '--lumo-slider-overlay': argbToCss(s.overlayColor),
    '--lumo-slider-overlay-radius': `${s.overlayRadius}px`,
    '--lumo-slider-track-height': `${s.trackHeight ?? 0}px`,
    '--lumo-list-tile-padding': cssInsets(theme.listTileContentPadding),
    '--lumo-divider-color': argbToCss(theme.dividerTheme.color),
    '--lumo-divider-thickness': `${theme.dividerTheme.thickness}px`,
    '--lumo-divider-space': `${theme.dividerTheme.space}px`,
  };
  return vars;
}

/** One button's style as the custom properties `.lumo-button` reads. */
export function buttonStyleVariables(style: ButtonStyle): CSSProperties {
  const vars: Variables = {
    '--button-background':
      style.backgroundColor === undefined ? 'transparent' : argbToCss(style.backgroundColor),
    '--button-foreground': argbToCss(style.foregroundColor),
    '--button-border':
      style.outlineColor === undefined ? 'none' : `1px solid ${argbToCss(style.outlineColor)}`,
    '--button-min-width': `${style.minimumWidth}px`,
    '--button-min-height': `${style.minimumHeight}px`,
    '--button-radius': `${style.radius}px`,
    '--button-shadow': elevationShadow(style.elevation),
    '--button-padding': cssInsets(style.padding),
    '--button-font': cssFont(style.textStyle),
  };
  return vars as CSSProperties;
}
