import { memo, useLayoutEffect } from 'react';
import { LumoAppearingState } from '../../../state/lumo/LumoAppearingState';
import type { LumoState } from '../../../state/lumo/LumoState';
import { AppValues } from '../../resources/AppValues';
import { OptionsContent } from './OptionsContent';
import { useMountedAfterFirstDraw } from '../useMountedAfterFirstDraw';
import type { OptionsContentProps } from './optionsContentProps';

export interface SheetBodyProps extends OptionsContentProps {
  lumoState: LumoState;
  isCollapsed: boolean;
  isFullscreen: boolean;
  rebuildSheet: () => void;
}

/** The sheet's content: the light strip while collapsed over the light show, else the settings. */
export const SheetBody = memo(function SheetBody(props: SheetBodyProps) {
  const { options, lumoState, isCollapsed, isFullscreen, translate, screen, insets } = props;
  // Before the sheet's first extent report, so that report can already change the content.
  useLayoutEffect(() => {
    options.rebuildSheet = props.rebuildSheet;
  });
  const strip = isCollapsed && lumoState.appearingState === LumoAppearingState.visible;
  // The settings fill the sheet a frame after it opens at its strip height, from where it rises:
  // built in the opening's own task they made it the longest of the start.
  const settingsBuilt = useMountedAfterFirstDraw();
  const side = AppValues.calculateSafeAreaLeftPadding({ ...screen, padding: insets });
  const sideRight = AppValues.calculateSafeAreaRightPadding({ ...screen, padding: insets });
  return (
    <div
      className={`options-sheet-container${strip ? ' is-strip' : ''}${isFullscreen ? ' is-fullscreen' : ''}`}
      data-testid="sheet-container"
      onClick={() => options.onTapBottomSheet()}
    >
      {strip ? (
        <div className="options-strip">
          <div style={{ height: 32 }} />
          <h2
            className="lumo-text-headline-medium options-strip__title"
            style={{ paddingLeft: 24 + side, paddingRight: 24 + sideRight }}
          >
            {translate('more_options')}
          </h2>
          <div style={{ height: 100 }} />
        </div>
      ) : settingsBuilt ? (
        <OptionsContent {...props} />
      ) : null}
    </div>
  );
});
