import { useService } from '../../services/ServicesContext';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useHolder, useHolderState } from '../../../state/core/bindings';
import {
  ColorPickerCubitContext,
  ColorsCubitContext,
} from '../../../state/colors/ColorsCubitContext';
import { AdsCubitContext } from '../../../state/ads/AdsCubitContext';
import { runDetached } from '../../../core/detached';
import { LumoMessenger } from '../../controls/messenger/LumoMessenger';
import { usePageContext } from '../../controls/messenger/PageContext';
import { LumoAppBar } from '../../controls/LumoAppBar';
import { LumoButton } from '../../controls/LumoButton';
import { LumoIconButton } from '../../controls/LumoIconButton';
import { useScreenSize } from '../../controls/useScreenSize';
import { AppValues } from '../../resources/AppValues';
import { useTranslate } from '../../resources/localization/localizationContext';
import { ColorPickerView } from '../color_picker/ColorPickerView';
import { ColorTileList } from './ColorTileList';
import { ColorsViewState } from './ColorsViewState';
import { ScrollController } from './ScrollController';
import { DeleteIcon } from './colorIcons';
import './colors.css';

const afterFrame = (action: () => void) => {
  requestAnimationFrame(() => action());
};

/**
 * The palette editor: the palette as a list of tiles to swipe away and reorder, the picker to add
 * colors (in a sheet in portrait, beside the list in landscape), delete-all and undo.
 */
export function ColorsView() {
  const colorsCubit = useHolder(ColorsCubitContext);
  const colorPickerCubit = useHolder(ColorPickerCubitContext);
  const adsCubit = useHolder(AdsCubitContext);
  const colors = useHolderState(colorsCubit);
  const page = usePageContext();
  const translate = useTranslate();
  const screen = useScreenSize();
  const isLandscape = screen.width > screen.height;

  const latestTranslate = useRef(translate);
  useEffect(() => {
    latestTranslate.current = translate;
  });
  const [scrollController] = useState(() => new ScrollController('vertical'));
  const messenger = useService(LumoMessenger);
  const [viewState] = useState(
    () =>
      new ColorsViewState({
        colorsCubit,
        messenger,
        scrollController,
        page,
        translate: (key) => latestTranslate.current(key),
        afterFrame,
      }),
  );

  // The screen arrives through a lazy chunk, and React renders what a lazy load reveals in
  // interruptible slices. The light show under this page updates every few dozen ms, and each of
  // its updates restarts an unfinished slice, so a long palette could take seconds to appear.
  // The tiles are therefore built in the update a layout effect schedules, which runs at once.
  const [isListBuilt, setIsListBuilt] = useState(false);
  useLayoutEffect(() => setIsListBuilt(true), []);

  const interstitialAsked = useRef(false);
  useEffect(() => {
    if (interstitialAsked.current) return;
    interstitialAsked.current = true;
    runDetached(adsCubit.showInterstitial(() => {}));
  }, [adsCubit]);

  useEffect(() => () => viewState.dispose(), [viewState]);

  useEffect(() => {
    viewState.animateToLastColorIfNeeded(colors.length);
  }, [viewState, colors]);

  const openPicker = () => {
    messenger.showModal(page, translate('addColor'), {
      content: (
        <ColorPickerView
          orientation="portrait"
          colorPickerCubit={colorPickerCubit}
          colorsCubit={colorsCubit}
        />
      ),
    });
  };

  const buildListEmpty = () => {
    const canRestore = colorsCubit.isLastColorsSaved();
    return (
      <div className="colors-empty">
        <h2 className="lumo-text-headline-medium">{translate('listEmpty')}</h2>
        <p className="colors-empty__subtitle lumo-text-body-medium">
          {translate(canRestore ? 'listEmptySubtitleRestore' : 'listEmptySubtitle')}
        </p>
        {canRestore ? (
          <LumoButton
            kind="outlined"
            className="colors-empty__restore"
            onClick={() => viewState.restorePreviousColors()}
          >
            {translate('restoreColors')}
          </LumoButton>
        ) : null}
      </div>
    );
  };

  const colorsList = !isListBuilt ? null : colors.length > 0 ? (
    <ColorTileList
      colors={colors}
      scrollRef={scrollController.attach}
      onReorder={(oldIndex, newIndex) => colorsCubit.reorder(oldIndex, newIndex)}
      onDismissed={(index) => viewState.onTileDismissed(index)}
      handleLabel={translate('moveColor')}
    />
  ) : (
    buildListEmpty()
  );

  const actions =
    colors.length > 0
      ? [
          <LumoIconButton
            key="delete"
            label={translate('deleteAllColors')}
            onClick={() => viewState.onRemoveAllColors()}
          >
            <DeleteIcon size={24} />
          </LumoIconButton>,
        ]
      : undefined;

  return (
    <div className={`colors-view colors-view--${isLandscape ? 'landscape' : 'portrait'}`}>
      <LumoAppBar title={translate('colors')} actions={actions} />
      {isLandscape ? (
        <main className="colors-view__body">
          <div
            className="colors-view__list"
            style={{ width: AppValues.calculateMainPanelWidth(screen) }}
          >
            {colorsList}
          </div>
          <div className="colors-view__separator" />
          <div className="colors-view__picker">
            <h2 className="colors-view__picker-title lumo-text-headline-medium">
              {translate('addColor')}
            </h2>
            <ColorPickerView
              orientation="landscape"
              colorPickerCubit={colorPickerCubit}
              colorsCubit={colorsCubit}
            />
          </div>
        </main>
      ) : (
        // A landmark that leaves the page's column layout to its children.
        <main className="colors-view__main">
          <div className="colors-view__list">{colorsList}</div>
          <div className="lumo-divider" />
          <div className="colors-view__bottom">
            <LumoButton kind="elevated" onClick={openPicker}>
              {translate('addColor')}
            </LumoButton>
          </div>
        </main>
      )}
    </div>
  );
}
