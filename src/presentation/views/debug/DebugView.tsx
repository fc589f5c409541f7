import { useService, useServices } from '../../services/ServicesContext';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useHolderState } from '../../../state/core/bindings';
import { DebugCubit } from '../../../state/debug/DebugCubit';
import { looksLikeIos } from '../../../platform/platform';
import { CircleButton } from '../../controls/CircleButton';
import { DragHandler } from '../../controls/DragHandler';
import { FirstRouteContext } from '../../controls/canPopRoute';
import { MoreVerticalIcon } from '../../controls/icons';
import { LumoIndicator } from '../../controls/indicators/LumoIndicator';
import { SplashLoader } from '../../controls/indicators/SplashLoader';
import { LumoAppBar } from '../../controls/LumoAppBar';
import { LumoButton } from '../../controls/LumoButton';
import { LumoChip } from '../../controls/LumoChip';
import { LumoIconButton } from '../../controls/LumoIconButton';
import { LumoListTile } from '../../controls/LumoListTile';
import { LumoMessenger } from '../../controls/messenger/LumoMessenger';
import { usePageContext, type PageContext } from '../../controls/messenger/PageContext';
import { LumoSlider } from '../../controls/slider/LumoSlider';
import { LumoSwitch } from '../../controls/LumoSwitch';
import { LumoSwitchTile } from '../../controls/LumoSwitchTile';
import { useTheme, ThemeScope } from '../../resources/theme/ThemeScope';
import './debug.css';

const chipLabels = ['One color', 'Two colors', 'Four colors', 'Dance floor'];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="debug-section" aria-label={title}>
      <h2 className="debug-section__title lumo-text-headline-medium">{title}</h2>
      {children}
    </section>
  );
}

function Samples({
  cubit,
  messenger,
  page,
}: {
  cubit: DebugCubit;
  messenger: LumoMessenger;
  page: PageContext;
}) {
  const services = useServices();
  const state = useHolderState(cubit);
  const sliderCallbacks = {
    onChangeStart: () => cubit.onSliderChangeStart(),
    onChangeEnd: () => cubit.onSliderChangeEnd(),
  };

  const showModalWithActions = (description: string) =>
    messenger.showModal(page, 'Adjust the light show', {
      description,
      onDismiss: () => cubit.onModalDismissed(),
      actions: [
        <LumoButton
          key="ok"
          kind="elevated"
          onClick={messenger.createOnTapWithPopNavigator(page, () => {})}
        >
          OK
        </LumoButton>,
        <LumoButton
          key="cancel"
          kind="outlined"
          onClick={messenger.createOnTapWithPopNavigator(page, () => {})}
        >
          Cancel
        </LumoButton>,
      ],
    });

  return (
    <>
      <Section title="Sliders">
        <LumoSlider
          title="Tempo"
          unit="BPM"
          value={state.tempo}
          min={1}
          max={400}
          divisions={1000}
          showDecimal={false}
          onChanged={(v) => cubit.setTempo(v)}
          {...sliderCallbacks}
        />
        <LumoSlider
          title="Power"
          unit=""
          value={state.power}
          min={0.1}
          max={10}
          divisions={101}
          showDecimal
          onChanged={(v) => cubit.setPower(v)}
          {...sliderCallbacks}
        />
        <LumoSlider
          title=""
          unit="ms"
          accessibleName="Untitled slider"
          value={state.plainValue}
          min={0}
          max={100}
          showDecimal={false}
          onChanged={(v) => cubit.setPlainValue(v)}
          {...sliderCallbacks}
        />
        <div className="debug-fixed-slider" data-testid="slider-300">
          <LumoSlider
            title=""
            unit=""
            accessibleName="Slider 300 wide"
            value={state.plainValue}
            min={0}
            max={100}
            showDecimal={false}
            onChanged={(v) => cubit.setPlainValue(v)}
            {...sliderCallbacks}
          />
        </div>
        <p className="debug-note lumo-text-body-medium" data-testid="slider-events">
          Started {state.sliderStarts} · moved {state.sliderMoves} · ended {state.sliderEnds}
        </p>
      </Section>

      <Section title="Chips">
        <div className="debug-chips">
          {chipLabels.map((label, index) => (
            <LumoChip
              key={label}
              label={label}
              isSelected={state.selectedChip === index}
              onSelected={(selected) => cubit.selectChip(index, selected)}
            />
          ))}
        </div>
      </Section>

      <Section title="Switches and rows">
        <div className="debug-row">
          <LumoSwitch
            label="Sample switch"
            value={state.switchValue}
            onChanged={(v) => cubit.setSwitchValue(v)}
          />
          <LumoSwitch label="Disabled switch" value={false} onChanged={() => {}} disabled />
        </div>
        <LumoSwitchTile
          title="Stroboscope"
          value={state.tileSwitchValue}
          onChanged={(v) => cubit.setTileSwitchValue(v)}
        />
        <LumoListTile title="Remove ads" onTap={() => cubit.onListTileTapped()} />
        <LumoListTile
          title="Moved arrow"
          trailingOffset={{ x: -24, y: 0 }}
          onTap={() => cubit.onListTileTapped()}
        />
        <p className="debug-note lumo-text-body-medium">Rows tapped: {state.listTaps}</p>
      </Section>

      <Section title="Buttons">
        <div className="debug-buttons">
          <LumoButton kind="elevated">Watch ad</LumoButton>
          <LumoButton kind="outlined" data-testid="outlined-button">
            Feedback
          </LumoButton>
          <LumoButton kind="text">Colors</LumoButton>
        </div>
        <div className="debug-row">
          <CircleButton isTransparent={false} label="Back (regular)" />
          <CircleButton isTransparent label="Back (transparent)" />
          <LumoIconButton label="More">
            <MoreVerticalIcon size={24} />
          </LumoIconButton>
        </div>
      </Section>

      <Section title="App bars">
        <LumoSlider
          title="App bar opacity"
          unit=""
          value={state.appBarAlpha}
          min={0}
          max={1}
          divisions={10}
          showDecimal
          onChanged={(v) => cubit.setAppBarAlpha(v)}
          onChangeStart={() => {}}
          onChangeEnd={() => {}}
        />
        <div className="debug-app-bar" data-testid="app-bar-alpha">
          <LumoAppBar title="Faded bar" alpha={state.appBarAlpha} forceBackButton />
          <div className="debug-app-bar__below">Below the bar</div>
        </div>
        <div className="debug-app-bar" data-testid="app-bar-transparent">
          <LumoAppBar title="Transparent bar" isTransparent />
        </div>
        <FirstRouteContext.Provider value={true}>
          <div className="debug-app-bar" data-testid="app-bar-first-route">
            <LumoAppBar title="On the first page" />
          </div>
          <div className="debug-app-bar" data-testid="app-bar-first-route-forced">
            <LumoAppBar title="Forced back button" forceBackButton />
          </div>
        </FirstRouteContext.Provider>
        <div className="debug-app-bar" data-testid="app-bar-no-back">
          <LumoAppBar title="Never a back button" showBackButton={false} forceBackButton />
        </div>
      </Section>

      <Section title="Snack bars">
        <div className="debug-buttons">
          <LumoButton
            kind="outlined"
            onClick={() => messenger.showSnackBar(page, 'Seizure warning: the light show flashes.')}
          >
            Snack bar
          </LumoButton>
          <LumoButton
            kind="outlined"
            onClick={() =>
              messenger.showSnackBar(page, 'One color removed.', {
                action: () => cubit.onSnackBarAction(),
                actionName: 'Undo',
              })
            }
          >
            Snack bar with action
          </LumoButton>
          <LumoButton
            kind="outlined"
            onClick={() => {
              messenger.showSnackBar(page, 'First of two');
              messenger.showSnackBar(page, 'Second of two');
            }}
          >
            Two snack bars
          </LumoButton>
          <LumoButton kind="outlined" onClick={() => messenger.hideCurrentSnackBar()}>
            Hide snack bar
          </LumoButton>
          <LumoButton
            kind="outlined"
            onClick={() => services.resolve(LumoMessenger).hideCurrentSnackBar()}
          >
            Hide with a new messenger
          </LumoButton>
        </div>
        <p className="debug-note lumo-text-body-medium" data-testid="snack-bar-actions">
          Undo pressed {state.snackBarActions} times
        </p>
      </Section>

      <Section title="Modal sheets">
        <div className="debug-buttons">
          <LumoButton
            kind="outlined"
            onClick={() =>
              showModalWithActions('Set the tempo, fading and colors, then lower the sheet.')
            }
          >
            Modal with actions
          </LumoButton>
          <LumoButton kind="outlined" onClick={() => showModalWithActions('')}>
            Modal without description
          </LumoButton>
          <LumoButton
            kind="outlined"
            onClick={() =>
              messenger.showModal(page, 'Add a color', {
                onDismiss: () => cubit.onModalDismissed(),
                actions: [
                  <LumoButton key="hidden" kind="outlined">
                    Not shown
                  </LumoButton>,
                ],
                content: (
                  <div className="debug-modal-content" data-testid="modal-content">
                    <LumoSwitchTile title="Custom content" value onChanged={() => {}} />
                  </div>
                ),
              })
            }
          >
            Modal with content
          </LumoButton>
          <LumoButton
            kind="outlined"
            onClick={() =>
              messenger.showModal(page, 'Only a title', {
                onDismiss: () => cubit.onModalDismissed(),
              })
            }
          >
            Modal with a title only
          </LumoButton>
        </div>
        <p className="debug-note lumo-text-body-medium" data-testid="modal-dismissals">
          Modal sheets closed {state.modalDismissals} times
        </p>
      </Section>

      <Section title="Spinners">
        <div className="debug-row">
          <LumoIndicator />
          <LumoIndicator indicatorType="adaptive" />
          <SplashLoader />
        </div>
        <div className="debug-row">
          <DragHandler />
        </div>
      </Section>
    </>
  );
}

/**
 * The component gallery: every control of the kit with sample texts. Nothing in the app leads
 * here; it is opened by route for checking the controls by eye and in browser tests.
 */
export function DebugView() {
  const page = usePageContext();
  const messenger = useService(LumoMessenger);
  // Made in an effect so that the holder closed on unmount is never the one still shown.
  const [cubit, setCubit] = useState<DebugCubit>();
  useEffect(() => {
    const created = new DebugCubit(looksLikeIos());
    setCubit(created);
    return () => {
      created.close();
    };
  }, []);
  return cubit ? <Gallery cubit={cubit} messenger={messenger} page={page} /> : null;
}

function Gallery({
  cubit,
  messenger,
  page,
}: {
  cubit: DebugCubit;
  messenger: LumoMessenger;
  page: PageContext;
}) {
  const theme = useTheme();
  const iosLook = useHolderState(cubit).iosLook;

  const shownTheme = useMemo(
    () => ({ ...theme, platform: iosLook ? ('ios' as const) : ('android' as const) }),
    [theme, iosLook],
  );

  return (
    <ThemeScope theme={shownTheme}>
      <div className="debug-view">
        <LumoAppBar title="Component gallery" />
        <main className="debug-view__body">
          <Section title="Look">
            <LumoSwitchTile
              title="iOS look"
              value={iosLook}
              onChanged={(v) => cubit.setIosLook(v)}
            />
          </Section>
          <Samples cubit={cubit} messenger={messenger} page={page} />
        </main>
      </div>
    </ThemeScope>
  );
}

export default DebugView;
