import { Children, type ReactNode } from 'react';
import { useTheme } from '../resources/theme/ThemeScope';
import { useCanPopRoute } from './canPopRoute';
import { CircleButton } from './CircleButton';
import { useTranslate } from '../resources/localization/localizationContext';
import './chrome.css';

/** The bar's height; the page's body is laid out under it. */
export const appBarHeight = 56;

export interface LumoAppBarProps {
  title: string;
  forceBackButton?: boolean;
  actions?: readonly ReactNode[];
  isTransparent?: boolean;
  /** Opacity; the bar keeps its space at every value. */
  alpha?: number;
  showBackButton?: boolean;
  /** The back button's accessible name; the localized "back" when left out. */
  backLabel?: string;
}

export function shouldShowBackButton(options: {
  showBackButton: boolean;
  forceBackButton: boolean;
  canPop: boolean;
}): boolean {
  return options.showBackButton && (options.canPop || options.forceBackButton);
}

/** Fading in is slower than fading out, so the bar never flickers away while being revealed. */
export function appBarOpacityTransition(alpha: number): string {
  return alpha === 1 ? 'opacity 200ms ease-in' : 'opacity 150ms ease-out';
}

export function LumoAppBar({
  title,
  forceBackButton = false,
  actions,
  isTransparent = false,
  alpha = 1,
  showBackButton = true,
  backLabel,
}: LumoAppBarProps) {
  const theme = useTheme();
  const canPop = useCanPopRoute();
  const translate = useTranslate();
  // Before the language table has loaded the name is still English rather than empty.
  const backName = backLabel ?? (translate('back') || 'Back');

  const buildLeading = () =>
    shouldShowBackButton({ showBackButton, forceBackButton, canPop }) ? (
      <div className="lumo-app-bar__leading">
        <CircleButton isTransparent={isTransparent} label={backName} />
      </div>
    ) : null;

  return (
    <header
      className={`lumo-app-bar${isTransparent ? ' lumo-app-bar--transparent' : ''}`}
      data-centered={theme.platform === 'ios'}
      style={{ opacity: alpha, transition: appBarOpacityTransition(alpha) }}
    >
      <div className="lumo-app-bar__toolbar">
        {buildLeading()}
        <h1 className="lumo-app-bar__title">{title}</h1>
        {actions ? (
          <div className="lumo-app-bar__actions">
            {Children.toArray(actions).map((action, index) => (
              <div key={index} className="lumo-app-bar__action">
                {action}
              </div>
            ))}
          </div>
        ) : null}
      </div>
    </header>
  );
}
