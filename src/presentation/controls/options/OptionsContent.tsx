import type { CSSProperties } from 'react';
import { Mode } from '../../../model/config/Mode';
import { runDetached } from '../../../model/utils/detached';
import {
  ScreenArrangements,
  ScreenType,
  type ScreenArrangement,
} from '../../../model/config/ScreenArrangement';
import type { AdsCubit } from '../../../state/ads/AdsCubit';
import { useHolderState } from '../../../state/core/bindings';
import type { LumoCubit } from '../../../state/lumo/LumoCubit';
import type { FlashingConfiguration } from '../../../model/config/FlashingConfiguration';
import { useTheme } from '../../resources/theme/ThemeScope';
import type { EdgeInsets, Size } from '../../resources/geometry';
import { AppValues } from '../../resources/AppValues';
import { LumoChip } from '../LumoChip';
import { LumoIconButton } from '../LumoIconButton';
import { LumoListTile } from '../LumoListTile';
import { LumoSwitchTile } from '../LumoSwitchTile';
import { LumoSlider } from '../slider/LumoSlider';
import { ColorsButton } from './ColorsButton';
import type { LumoViewOptionsState } from './LumoViewOptionsState';
import { RefreshIcon } from './optionsIcons';

export interface OptionsContentProps {
  options: LumoViewOptionsState;
  lumoCubit: LumoCubit;
  /** Read for what no setter of the holder tells: whether the device has an LED. */
  configuration: FlashingConfiguration;
  adsCubit: AdsCubit;
  translate: (key: string) => string;
  screen: Size;
  insets: EdgeInsets;
}

type SliderProps = Pick<OptionsContentProps, 'options' | 'lumoCubit' | 'translate'>;

function isSpectrum(lumoCubit: LumoCubit): boolean {
  return lumoCubit.screenArrangement.screenType === ScreenType.spectrum;
}

/** The sliders of the current mode, plus the spectrum's power. */
export function Sliders({ options, lumoCubit, translate }: SliderProps) {
  const common = {
    onChangeStart: () => options.cancelHideOptionsTimer(),
    onChangeEnd: () => options.onSliderChangeEnd(),
  };
  const spectrum = isSpectrum(lumoCubit);
  const sliders =
    lumoCubit.mode === Mode.manual
      ? [
          <LumoSlider
            key="tempo"
            title={translate('tempo')}
            unit={translate('tempoUnit')}
            value={lumoCubit.bpm}
            min={1}
            max={400}
            divisions={1000}
            showDecimal={false}
            onChanged={(value) => (lumoCubit.bpm = value)}
            {...common}
          />,
          spectrum ? null : (
            <LumoSlider
              key="fading"
              title={translate('fading')}
              unit={translate('fadingUnit')}
              value={lumoCubit.fadingDuration}
              min={0}
              max={1000}
              divisions={1000}
              showDecimal={false}
              onChanged={(value) => (lumoCubit.fadingDuration = value)}
              {...common}
            />
          ),
        ]
      : [
          <LumoSlider
            key="sensitivity"
            title={translate('sensitivity')}
            unit={translate('sensitivityUnit')}
            value={lumoCubit.sensitivity}
            min={1}
            max={99}
            divisions={1000}
            showDecimal={false}
            onChanged={(value) => (lumoCubit.sensitivity = value)}
            {...common}
          />,
          <LumoSlider
            key="threshold"
            title={translate('threshold')}
            unit={translate('thresholdUnit')}
            value={lumoCubit.splThreshold}
            min={0}
            max={80}
            divisions={1000}
            showDecimal={false}
            onChanged={(value) => (lumoCubit.splThreshold = value)}
            {...common}
          />,
        ];
  return (
    <div className="options-sliders" data-testid="sliders">
      {sliders}
      {spectrum ? (
        <LumoSlider
          key="power"
          title={translate('power')}
          unit=""
          value={lumoCubit.power}
          min={0.1}
          max={10}
          divisions={101}
          showDecimal={true}
          onChanged={(value) => (lumoCubit.power = value)}
          {...common}
        />
      ) : null}
    </div>
  );
}

export function ResetButton({ lumoCubit, translate }: Omit<SliderProps, 'options'>) {
  if (!lumoCubit.isShowingResetSlidersButton) return <div className="options-reset-empty" />;
  return (
    <LumoIconButton
      label={translate('reset')}
      className="options-reset"
      data-testid="reset-sliders"
      onClick={() => lumoCubit.resetSliders()}
    >
      <RefreshIcon size={24} />
    </LumoIconButton>
  );
}

function TweakSection(props: OptionsContentProps) {
  const { translate, insets } = props;
  return (
    <div className="options-tweak">
      <div className="options-tweak__title-row">
        <h2 className="lumo-text-headline-medium options-tweak__title">{translate('tweak')}</h2>
        <ResetButton lumoCubit={props.lumoCubit} translate={translate} />
      </div>
      <div style={{ height: 16 }} />
      <Sliders options={props.options} lumoCubit={props.lumoCubit} translate={translate} />
      <div style={{ height: insets.top }} />
    </div>
  );
}

const arrangementRows: [string, ScreenArrangement][][] = [
  [
    ['one_color', ScreenArrangements.oneColor],
    ['two_colors_1', ScreenArrangements.twoColorsVertical],
  ],
  [
    ['two_colors_2', ScreenArrangements.twoColorsHorizontal],
    ['four_colors', ScreenArrangements.fourColors],
  ],
  [
    ['dance_floor', ScreenArrangements.danceFloor],
    ['spectrum', ScreenArrangements.spectrum],
  ],
];

function ScreenArrangementChips({ options, lumoCubit, translate }: SliderProps) {
  const current = lumoCubit.screenArrangement;
  return (
    <div className="options-chip-rows">
      {arrangementRows.map((row, index) => (
        <div key={index} className="options-section options-chip-row">
          {row.map(([key, arrangement]) => (
            <LumoChip
              key={key}
              label={translate(key)}
              isSelected={current === arrangement}
              onSelected={(selected) => options.selectArrangementIfNeeded(selected, arrangement)}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

function ModeButtons({ options, lumoCubit, translate }: SliderProps) {
  const modes: [string, Mode][] = [
    ['manual', Mode.manual],
    ['microphone', Mode.microphone],
  ];
  return (
    <div className="options-section options-chip-row">
      {modes.map(([key, mode]) => (
        <LumoChip
          key={key}
          label={translate(key)}
          isSelected={lumoCubit.mode === mode}
          onSelected={(selected) => runDetached(options.selectModeIfNeeded(selected, mode))}
        />
      ))}
    </div>
  );
}

function RemoveAdsRow({ options, adsCubit, translate, screen }: OptionsContentProps) {
  const ads = useHolderState(adsCubit);
  const theme = useTheme();
  if (!ads.areAdsEnabled) return null;
  const landscape = screen.width > screen.height;
  // Lines the arrow up with the iOS switches above it, which sit further in.
  const shift = theme.platform === 'ios' && landscape ? 48 : 0;
  return (
    <LumoListTile
      title={translate('remove_ads')}
      trailingOffset={{ x: shift, y: 0 }}
      onTap={() => options.showRewarded(adsCubit)}
    />
  );
}

/** The settings: arrangement, mode, switches, remove ads, palette and, in portrait, the sliders. */
export function MainContent(props: OptionsContentProps) {
  const { options, lumoCubit, translate, screen, insets } = props;
  const landscape = screen.width > screen.height;
  const safeLeft = AppValues.calculateSafeAreaLeftPadding({ ...screen, padding: insets });
  const left = 24 + safeLeft;
  const sectionStyle = { paddingLeft: left, paddingRight: 24 };
  return (
    <div className="options-main" style={{ '--section-left': `${left}px` } as CSSProperties}>
      <div style={{ height: options.isFullscreen ? 24 : 32 }} />
      <h2 className="lumo-text-headline-medium" style={sectionStyle}>
        {translate('screen_arrangement')}
      </h2>
      <div style={{ height: 16 }} />
      <ScreenArrangementChips options={options} lumoCubit={lumoCubit} translate={translate} />
      <div style={{ height: 24 }} />
      <h2 className="lumo-text-headline-medium" style={sectionStyle}>
        {translate('mode')}
      </h2>
      <div style={{ height: 16 }} />
      <ModeButtons options={options} lumoCubit={lumoCubit} translate={translate} />
      <div style={{ height: 24 }} />
      {isSpectrum(lumoCubit) ? null : (
        <LumoSwitchTile
          title={translate('stroboscope')}
          value={lumoCubit.strobe}
          onChanged={(value) => (lumoCubit.strobe = value)}
        />
      )}
      {props.configuration.isLedSupported ? (
        <LumoSwitchTile
          title={translate('led')}
          value={lumoCubit.led}
          onChanged={(value) => options.onLedChanged(value)}
        />
      ) : null}
      <RemoveAdsRow {...props} />
      <ColorsButton
        palette={lumoCubit.colors}
        onPressed={() => lumoCubit.navigateToColorsView()}
        translate={translate}
        leftInset={left}
      />
      <div style={{ height: 16 }} />
      <div style={{ paddingLeft: safeLeft }}>
        <TweakSection {...props} />
      </div>
      <div style={{ height: landscape ? 32 : 132 }} />
    </div>
  );
}

/** Landscape: settings on the left, the sliders on the right where portrait has the preview. */
function LandscapeContent(props: OptionsContentProps) {
  const { options, screen, insets } = props;
  const right = AppValues.calculateSafeAreaRightPadding({ ...screen, padding: insets });
  return (
    <div className="options-landscape">
      <div
        className="options-landscape__main"
        style={{ width: AppValues.calculateMainPanelWidth(screen) }}
      >
        <MainContent {...props} />
      </div>
      <div
        className="options-landscape__line"
        style={{ marginTop: options.isFullscreen ? 0 : 32 }}
      />
      <div
        className={`options-landscape__side${options.isFullscreen ? ' is-hidden' : ''}`}
        style={{ paddingRight: right }}
        aria-hidden={options.isFullscreen}
      >
        <TweakSection {...props} />
      </div>
    </div>
  );
}

export function OptionsContent(props: OptionsContentProps) {
  const { screen } = props;
  return screen.width > screen.height ? (
    <LandscapeContent {...props} />
  ) : (
    <MainContent {...props} />
  );
}
