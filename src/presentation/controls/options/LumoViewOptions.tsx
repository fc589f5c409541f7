import { useService, useServices } from '../../services/ServicesContext';
import { memo, useCallback, useEffect, useReducer, useRef, useState, type MouseEvent } from 'react';
import { FirebaseManager } from '../../../model/config/FirebaseManager';
import { FlashingConfiguration } from '../../../model/config/FlashingConfiguration';
import { HeardTempo } from '../../../platform/web/dsp/HeardTempo';
import { DSPPlugin } from '../../../model/plugins/DSPPlugin';
import { ThresholdCalibration } from '../../../model/utils/level/ThresholdCalibration';
import { AdsCubitContext } from '../../../state/ads/AdsCubitContext';
import {
  useHolder,
  useHolderListener,
  useHolderSelection,
  useHolderState,
} from '../../../state/core/bindings';
import { LumoCubitContext } from '../../../state/lumo/LumoCubitContext';
import type { LumoState } from '../../../state/lumo/LumoState';
import { LumoAppearingState } from '../../../state/lumo/LumoAppearingState';
import { AppValues } from '../../resources/AppValues';
import type { EdgeInsets, Size } from '../../resources/geometry';
import { useTranslate } from '../../resources/localization/localizationContext';
import { DragHandler } from '../DragHandler';
import { appBarHeight } from '../LumoAppBar';
import { LumoMessenger } from '../messenger/LumoMessenger';
import { usePageContext } from '../messenger/PageContext';
import { PreviewBar } from '../preview/PreviewBar';
import { useScreenSize } from '../useScreenSize';
import { useMountedAfterFirstDraw } from '../useMountedAfterFirstDraw';
import { createRedrawSignal, useRedrawSignal, type RedrawSignal } from '../redrawSignal';
import { DraggableSheet } from './DraggableSheet';
import { LumoViewOptionsState } from './LumoViewOptionsState';
import { collapsedSlidersInset } from './overlayPlacement';
import type { OptionsContentProps } from './optionsContentProps';
import { createOptionsLayerHost, type OptionsEnvironment } from './optionsLayerHost';
import { SheetBody } from './SheetBody';
import { ResetButton, Sliders } from './TweakControls';
import { useSafeAreaInsets } from './useSafeAreaInsets';
import './options.css';

type OverlayControlsProps = Pick<
  OptionsContentProps,
  'options' | 'lumoCubit' | 'translate' | 'levels' | 'calibration'
> & {
  /** The flashing screen's last state that announced a change of the settings. */
  settingsChange: LumoState;
  isVisible: boolean;
};

/** The sliders over the light show; redrawn when a setting changes, not on the sheet's frames. */
const OverlayControls = memo(function OverlayControls(props: OverlayControlsProps) {
  const built = useMountedAfterFirstDraw();
  if (!built) return null;
  return (
    <>
      <div className="options-overlay__reset">
        <ResetButton lumoCubit={props.lumoCubit} translate={props.translate} />
      </div>
      <Sliders {...props} active={props.isVisible} />
    </>
  );
});

const stopPropagation = (event: MouseEvent) => event.stopPropagation();

/**
 * Where the overlay's sliders stand: they follow the sheet on every frame it moves, and only this
 * box is drawn again for it, not the sheet, its settings or the preview.
 */
const SlidersPlacement = memo(function SlidersPlacement(
  props: OverlayControlsProps & { moved: RedrawSignal; landscape: boolean; insets: EdgeInsets },
) {
  const { moved, landscape, insets, ...controls } = props;
  useRedrawSignal(moved);
  const { options, isVisible } = controls;
  return (
    <div
      className="options-overlay__content"
      style={{
        // Moved by a transform, not by its bottom: the sliders follow the sheet on every
        // frame, and a moving bottom would count as a layout shift on each of them.
        bottom: collapsedSlidersInset,
        transform: `translateY(${collapsedSlidersInset - options.slidersBottomInset}px)`,
        opacity: options.slidersOpacity,
        pointerEvents: isVisible ? undefined : 'none',
        ...(landscape ? { paddingLeft: insets.left, paddingRight: insets.right } : {}),
      }}
      onClick={stopPropagation}
    >
      <OverlayControls {...controls} />
    </div>
  );
});

/**
 * The options layer over the light show: a tap shows or hides the overlay with the sliders and
 * the sheet at its strip; the sheet can be pulled up to the full settings.
 */
export function LumoViewOptions() {
  const lumoCubit = useHolder(LumoCubitContext);
  const adsCubit = useHolder(AdsCubitContext);
  const lumoState = useHolderState(lumoCubit);
  // The sliders show settings, and every change of a setting is announced; the holder's other
  // emissions (the app bar, an ad's request) leave them as they are. A new phase of the start
  // draws them too: the stored settings are read while the splash is up.
  const settingsChange = useHolderSelection(
    lumoCubit,
    (state) => state,
    (last, next) => !next.isConfigurationUpdated && next.appearingState === last.appearingState,
  );
  const page = usePageContext();
  const translate = useTranslate();
  const screen: Size = useScreenSize();
  const insets: EdgeInsets = useSafeAreaInsets();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [slidersMoved] = useState(createRedrawSignal);
  const services = useServices();
  const messenger = useService(LumoMessenger);
  const env = useRef<OptionsEnvironment>({ page, messenger, translate });
  useEffect(() => {
    env.current = { page, messenger, translate };
  });
  const openSheet = useRef<number | undefined>(undefined);
  const [options] = useState(() => {
    const holder: { state?: LumoViewOptionsState } = {};
    holder.state = new LumoViewOptionsState(
      lumoCubit,
      services.resolve(FirebaseManager),
      createOptionsLayerHost(env, redraw, slidersMoved.notify, openSheet, () => holder.state!),
    );
    return holder.state;
  });
  const configuration = useService(FlashingConfiguration);
  const heardTempo = useService(HeardTempo);
  const levels = useService(DSPPlugin);
  const calibration = useService(ThresholdCalibration);

  useHolderListener(lumoCubit, () => options.openBottomSheetFirstTimeIfNeeded());
  useEffect(() => {
    options.isDisposed = false;
    // The splash may have finished before this layer listened.
    options.openBottomSheetFirstTimeIfNeeded();
    return () => options.dispose();
  }, [options]);

  const landscape = screen.width > screen.height;
  options.isLandscape = landscape;
  // An emptied palette makes a black, silent show; the way out is the palette editor.
  const showsEmptyPaletteHint =
    lumoCubit.colors.length === 0 &&
    lumoState.appearingState === LumoAppearingState.visible &&
    !options.isOptionsVisible &&
    !options.isBottomSheetShown;
  // The sheet lives below the app bar while the bar is shown, as a page's bottom sheet does. Its
  // layer keeps the whole screen all the same: moving the layer would move every box in it (a
  // layout shift on each coming and going of the bar), so the sheet leaves the bar's room itself.
  const sheetTop = lumoState.isShowingAppBar ? appBarHeight + insets.top : 0;
  const sheetHeight = screen.height - sheetTop;
  options.calculateSnaps({ height: sheetHeight, top: insets.top, bottom: insets.bottom });

  const contentProps: OptionsContentProps = {
    options,
    lumoCubit,
    configuration,
    heardTempo,
    levels,
    calibration,
    adsCubit,
    translate,
    screen,
    insets,
  };
  // Kept across renders, so that the preview is drawn again only when it is shown or hidden or
  // the settings change.
  const play = useCallback(() => options.hideBottomSheet(), [options]);

  return (
    // The screen's main landmark: the sliders and the settings are what a user comes here for.
    <main className="lumo-view-options" data-testid="options-layer">
      <div
        className="options-tap-catcher"
        data-testid="tap-catcher"
        onClick={() => options.onTapLumoView()}
      >
        {showsEmptyPaletteHint ? (
          <button
            type="button"
            className="options-empty-palette lumo-text-body-large"
            onClick={(event) => {
              // Straight to the editor: the tap must not also bring up the overlay.
              event.stopPropagation();
              lumoCubit.navigateToColorsView();
            }}
          >
            {translate('tapToAddColors')}
          </button>
        ) : null}
        {options.isFullscreen ? null : (
          <div
            className={`options-overlay${options.isOptionsVisible ? ' is-visible' : ''}`}
            data-testid="overlay"
            aria-hidden={!options.isOptionsVisible}
          >
            <SlidersPlacement
              moved={slidersMoved}
              landscape={landscape}
              insets={insets}
              options={options}
              lumoCubit={lumoCubit}
              settingsChange={settingsChange}
              translate={translate}
              levels={levels}
              calibration={calibration}
              isVisible={options.isOptionsVisible}
            />
          </div>
        )}
      </div>
      {openSheet.current === undefined ? null : (
        <div className="options-sheet-layer">
          <DraggableSheet
            key={openSheet.current}
            className={`options-sheet${options.isFullscreen ? ' is-fullscreen' : ''}`}
            initialExtent={options.initialSnap}
            topInset={sheetTop}
            minExtent={0}
            maxExtent={options.maxSnap}
            snaps={options.snaps}
            controller={options.sheetExtentController}
            onExtent={(extent) => options.onDraggableScrollableNotification(extent)}
            onPointerDown={() => options.onPointerDown()}
            onPointerUp={() => options.onPointerUp()}
            decorations={
              <>
                {options.isFullscreen ? (
                  <div className="options-app-bar-shadow" />
                ) : (
                  <div className="options-drag-handler">
                    <DragHandler />
                  </div>
                )}
              </>
            }
          >
            <SheetBody
              {...contentProps}
              lumoState={lumoState}
              isCollapsed={options.isCollapsed}
              isFullscreen={options.isFullscreen}
              rebuildSheet={redraw}
            />
          </DraggableSheet>
          {!landscape && !options.isCollapsed ? (
            <div
              className="options-preview options-preview--portrait"
              style={{ bottom: insets.bottom }}
            >
              <PreviewBar
                isVisible={options.isFullscreen}
                onPlay={play}
                settingsChange={settingsChange}
              />
            </div>
          ) : null}
          {landscape ? (
            <div
              className="options-preview options-preview--landscape"
              style={{
                top: sheetTop + (1 - options.maxSnap) * sheetHeight + 24,
                width: AppValues.calculateMinorPanelWidth(screen),
                paddingRight: insets.right,
              }}
            >
              <PreviewBar
                isVisible={options.isFullscreen}
                onPlay={play}
                settingsChange={settingsChange}
              />
            </div>
          ) : null}
        </div>
      )}
    </main>
  );
}
