import {
  memo,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type MouseEvent,
} from 'react';
import { FirebaseManager } from '../../../model/config/FirebaseManager';
import { FlashingConfiguration } from '../../../model/config/FlashingConfiguration';
import { registry } from '../../../model/utils/ServiceRegistry';
import { AdsCubitContext } from '../../../state/ads/AdsCubitContext';
import { useHolder, useHolderListener, useHolderState } from '../../../state/core/bindings';
import { LumoAppearingState } from '../../../state/lumo/LumoAppearingState';
import type { LumoCubit } from '../../../state/lumo/LumoCubit';
import { LumoCubitContext } from '../../../state/lumo/LumoCubitContext';
import type { LumoState } from '../../../state/lumo/LumoState';
import { AppValues } from '../../resources/AppValues';
import type { EdgeInsets, Size } from '../../resources/geometry';
import { useTranslate } from '../../resources/localization/localizationContext';
import { DragHandler } from '../DragHandler';
import { appBarHeight } from '../LumoAppBar';
import { LumoButton } from '../LumoButton';
import { LumoMessenger } from '../messenger/LumoMessenger';
import { usePageContext, type PageContext } from '../messenger/PageContext';
import { PreviewBar } from '../preview/PreviewBar';
import { useScreenSize } from '../useScreenSize';
import { DraggableSheet } from './DraggableSheet';
import {
  LumoViewOptionsState,
  type OptionsLayerHost,
  type SheetHandle,
} from './LumoViewOptionsState';
import { OptionsContent, ResetButton, Sliders, type OptionsContentProps } from './OptionsContent';
import { useSafeAreaInsets } from './useSafeAreaInsets';
import { afterNextFrame } from './afterNextFrame';
import './options.css';

interface Environment {
  page: PageContext;
  messenger: LumoMessenger;
  translate: (key: string) => string;
}

/** The page side of the options layer: its sheet joins the back stack, its texts are localized. */
function createHost(
  env: { current: Environment },
  redraw: () => void,
  openSheets: { current: number | undefined },
  options: () => LumoViewOptionsState,
): OptionsLayerHost {
  let sheets = 0;
  return {
    rebuild: redraw,
    openSheet(onBack, onClosed): SheetHandle {
      const key = ++sheets;
      let closed = false;
      openSheets.current = key;
      const finish = () => {
        if (closed) return;
        closed = true;
        if (openSheets.current === key) openSheets.current = undefined;
        options().rebuildSheet = undefined;
        onClosed();
        redraw();
      };
      const entry = env.current.page.navigator.backStack.push('overlay', () => {
        onBack();
        finish();
      });
      redraw();
      return {
        close: () => {
          if (closed) return;
          entry.remove();
          finish();
        },
      };
    },
    afterFrame: afterNextFrame,
    showSnackBar(textKey) {
      const { messenger, page, translate } = env.current;
      messenger.showSnackBar(page, translate(textKey));
    },
    showRemoveAdsModal(onWatch, onCancel) {
      const { messenger, page, translate } = env.current;
      messenger.showModal(page, translate('remove_ads'), {
        description: translate('remove_ads_reward_explanation'),
        actions: [
          <LumoButton
            key="watch"
            kind="elevated"
            onClick={messenger.createOnTapWithPopNavigator(page, onWatch)}
          >
            {translate('watch_ad')}
          </LumoButton>,
          <LumoButton
            key="cancel"
            kind="outlined"
            onClick={() => {
              onCancel();
              page.navigator.pop();
            }}
          >
            {translate('cancel')}
          </LumoButton>,
        ],
      });
    },
  };
}

/** The sliders over the light show; redrawn with the flashing screen's state, not every frame. */
const OverlayControls = memo(function OverlayControls(props: {
  options: LumoViewOptionsState;
  lumoCubit: LumoCubit;
  lumoState: LumoState;
  translate: (key: string) => string;
}) {
  return (
    <>
      <div className="options-overlay__reset">
        <ResetButton lumoCubit={props.lumoCubit} translate={props.translate} />
      </div>
      <Sliders options={props.options} lumoCubit={props.lumoCubit} translate={props.translate} />
    </>
  );
});

interface SheetBodyProps extends OptionsContentProps {
  lumoState: LumoState;
  isCollapsed: boolean;
  isFullscreen: boolean;
  rebuildSheet: () => void;
}

/** The sheet's content: the light strip while collapsed over the light show, else the settings. */
const SheetBody = memo(function SheetBody(props: SheetBodyProps) {
  const { options, lumoState, isCollapsed, isFullscreen, translate, screen, insets } = props;
  // Before the sheet's first extent report, so that report can already change the content.
  useLayoutEffect(() => {
    options.rebuildSheet = props.rebuildSheet;
  });
  const strip = isCollapsed && lumoState.appearingState === LumoAppearingState.visible;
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
      ) : (
        <OptionsContent {...props} />
      )}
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
  const page = usePageContext();
  const translate = useTranslate();
  const screen: Size = useScreenSize();
  const insets: EdgeInsets = useSafeAreaInsets();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [messenger] = useState(() => registry().resolve(LumoMessenger));
  const env = useRef<Environment>({ page, messenger, translate });
  useEffect(() => {
    env.current = { page, messenger, translate };
  });
  const openSheet = useRef<number | undefined>(undefined);
  const [options] = useState(() => {
    const holder: { state?: LumoViewOptionsState } = {};
    holder.state = new LumoViewOptionsState(
      lumoCubit,
      registry().resolve(FirebaseManager),
      createHost(env, redraw, openSheet, () => holder.state!),
    );
    return holder.state;
  });
  const [configuration] = useState(() => registry().resolve(FlashingConfiguration));

  useHolderListener(lumoCubit, () => options.openBottomSheetFirstTimeIfNeeded());
  useEffect(() => {
    options.isDisposed = false;
    // The splash may have finished before this layer listened.
    options.openBottomSheetFirstTimeIfNeeded();
    return () => options.dispose();
  }, [options]);

  const landscape = screen.width > screen.height;
  options.isLandscape = landscape;
  // The sheet lives below the app bar while the bar is shown, as a page's bottom sheet does.
  const sheetTop = lumoState.isShowingAppBar ? appBarHeight + insets.top : 0;
  const sheetHeight = screen.height - sheetTop;
  options.calculateSnaps({ height: sheetHeight, top: insets.top, bottom: insets.bottom });

  const contentProps: OptionsContentProps = {
    options,
    lumoCubit,
    configuration,
    adsCubit,
    translate,
    screen,
    insets,
  };
  const sideInsets = landscape ? { paddingLeft: insets.left, paddingRight: insets.right } : {};
  const stop = (event: MouseEvent) => event.stopPropagation();

  return (
    <div className="lumo-view-options" data-testid="options-layer">
      <div
        className="options-tap-catcher"
        data-testid="tap-catcher"
        onClick={() => options.onTapLumoView()}
      >
        {options.isFullscreen ? null : (
          <div
            className={`options-overlay${options.isOptionsVisible ? ' is-visible' : ''}`}
            data-testid="overlay"
            aria-hidden={!options.isOptionsVisible}
          >
            <div
              className="options-overlay__content"
              style={{
                bottom: options.slidersBottomInset,
                opacity: options.slidersOpacity,
                pointerEvents: options.isOptionsVisible ? undefined : 'none',
                ...sideInsets,
              }}
              onClick={stop}
            >
              <OverlayControls
                options={options}
                lumoCubit={lumoCubit}
                lumoState={lumoState}
                translate={translate}
              />
            </div>
          </div>
        )}
      </div>
      {openSheet.current === undefined ? null : (
        <div className="options-sheet-layer" style={{ top: sheetTop }}>
          <DraggableSheet
            key={openSheet.current}
            className={`options-sheet${options.isFullscreen ? ' is-fullscreen' : ''}`}
            initialExtent={options.initialSnap}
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
                onPlay={() => options.hideBottomSheet()}
              />
            </div>
          ) : null}
          {landscape ? (
            <div
              className="options-preview options-preview--landscape"
              style={{
                top: (1 - options.maxSnap) * sheetHeight + 24,
                width: AppValues.calculateMinorPanelWidth(screen),
                paddingRight: insets.right,
              }}
            >
              <PreviewBar
                isVisible={options.isFullscreen}
                onPlay={() => options.hideBottomSheet()}
              />
            </div>
          ) : null}
        </div>
      )}
    </div>
  );
}
