import { Mode } from '../../../model/config/Mode';
import { ScreenType } from '../../../model/config/ScreenArrangement';
import type { LumoCubit } from '../../../state/lumo/LumoCubit';
import { LumoIconButton } from '../LumoIconButton';
import { LumoSlider } from '../slider/LumoSlider';
import type { OptionsContentProps } from './OptionsContent';
import { RefreshIcon } from './optionsIcons';

export type SliderProps = Pick<OptionsContentProps, 'options' | 'lumoCubit' | 'translate'>;

export function isSpectrum(lumoCubit: LumoCubit): boolean {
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

export function TweakSection(props: OptionsContentProps) {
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
