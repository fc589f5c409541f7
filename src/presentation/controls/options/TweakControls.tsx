import { sliderRange, slidersShown } from '../../../model/config/flashingSettings';
import { ScreenType } from '../../../model/config/ScreenArrangement';
import type { LumoCubit } from '../../../state/lumo/LumoCubit';
import { LumoIconButton } from '../LumoIconButton';
import { LumoSlider } from '../slider/LumoSlider';
import { Fragment } from 'react';
import { CalibrateButton } from './CalibrateButton';
import { InputMeter } from './InputMeter';
import type { OptionsContentProps, SliderProps } from './optionsContentProps';
import { TempoButtons } from './TempoButtons';
import { RefreshIcon } from './optionsIcons';
import { useMountedAfterFirstDraw } from '../useMountedAfterFirstDraw';

type SlidersProps = SliderProps &
  Pick<OptionsContentProps, 'levels' | 'calibration'> & {
    /** False while the sliders cannot be seen, so that the meter does no work. */
    active: boolean;
  };

export function isSpectrum(lumoCubit: LumoCubit): boolean {
  return lumoCubit.screenArrangement.screenType === ScreenType.spectrum;
}

/** The sliders of the current mode, plus the spectrum's power, as the settings table lists them. */
export function Sliders(props: SlidersProps) {
  const { options, lumoCubit, translate } = props;
  const rows = slidersShown(lumoCubit.mode, isSpectrum(lumoCubit));
  return (
    <div className="options-sliders" data-testid="sliders">
      {rows.map((row) => {
        const { min, max } = sliderRange(row);
        const { title, unit, divisions, showDecimal } = row.slider;
        const slider = (
          <LumoSlider
            title={translate(title)}
            unit={unit === '' ? '' : translate(unit)}
            value={lumoCubit.sliderValue(row.field)}
            min={min}
            max={max}
            divisions={divisions}
            showDecimal={showDecimal}
            onChanged={(value) => lumoCubit.moveSlider(row.field, value)}
            onChangeStart={() => options.cancelHideOptionsTimer()}
            onChangeEnd={() => options.onSliderChangeEnd()}
          />
        );
        return (
          <Fragment key={row.field}>
            {slider}
            {row.field === 'bpm' ? <TempoButtons {...props} /> : null}
            {row.field === 'splThreshold' ? (
              <div className="options-level-row">
                <InputMeter
                  levels={props.levels}
                  threshold={lumoCubit.sliderValue(row.field)}
                  min={min}
                  max={max}
                  offset={row.slider.offset}
                  active={props.active}
                  label={translate('inputLevel')}
                />
                <CalibrateButton
                  options={options}
                  calibration={props.calibration}
                  translate={translate}
                />
              </div>
            ) : null}
          </Fragment>
        );
      })}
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

export function TweakSection(props: OptionsContentProps & { active?: boolean }) {
  const { translate, insets } = props;
  const built = useMountedAfterFirstDraw();
  return (
    <div className="options-tweak">
      <div className="options-tweak__title-row">
        <h2 className="lumo-text-headline-medium options-tweak__title">{translate('tweak')}</h2>
        <ResetButton lumoCubit={props.lumoCubit} translate={translate} />
      </div>
      <div style={{ height: 16 }} />
      {built ? <Sliders {...props} active={props.active ?? true} /> : null}
      <div style={{ height: insets.top }} />
    </div>
  );
}
