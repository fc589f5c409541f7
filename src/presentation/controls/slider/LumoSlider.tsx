import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { AppSliderTrackShape } from '../../resources/theme/AppSliderTrackShape';
import { useTheme } from '../../resources/theme/ThemeScope';
import { useElementSize } from '../useElementSize';
import { SliderAdjustment, type SliderCallbacks } from './SliderAdjustment';
import { valueAfterKey } from './sliderKeys';
import { fractionOf, fromPosition, toPosition, type SliderRange } from './sliderScale';
import { formatSliderValue, sliderLabel } from './sliderText';
import './slider.css';

export interface LumoSliderProps extends SliderCallbacks {
  title: string;
  unit: string;
  value: number;
  min: number;
  max: number;
  divisions?: number;
  showDecimal: boolean;
  /** Names the slider for assistive technology when it has no title to show. */
  accessibleName?: string;
}

interface RangeInputProps extends SliderCallbacks {
  value: number;
  range: SliderRange;
  showDecimal: boolean;
  className: string;
  style?: CSSProperties;
  labelledBy?: string;
  accessibleName?: string;
  valueText: string;
}

/** The native range input, its events grouped into adjustments. */
function RangeInput(props: RangeInputProps) {
  const { value, range, onChangeStart, onChanged, onChangeEnd } = props;
  const [adjustment] = useState(
    () => new SliderAdjustment({ onChangeStart, onChanged, onChangeEnd }),
  );
  useEffect(() => {
    adjustment.update({ onChangeStart, onChanged, onChangeEnd });
  });
  useEffect(() => () => adjustment.cancel(), [adjustment]);

  const valueRef = useRef(value);
  useEffect(() => {
    valueRef.current = value;
  });

  const discrete = !!range.divisions && range.max > range.min;
  return (
    <input
      type="range"
      className={props.className}
      style={props.style}
      min={discrete ? 0 : range.min}
      max={discrete ? range.divisions : range.max}
      step={discrete ? 1 : 'any'}
      value={toPosition(value, range)}
      aria-labelledby={props.labelledBy}
      aria-label={props.labelledBy ? undefined : props.accessibleName}
      aria-valuetext={props.valueText}
      onPointerDown={() => {
        adjustment.pointerDown(valueRef.current);
        // The release may happen anywhere on the page, not only over the slider.
        const release = () => {
          window.removeEventListener('pointerup', release);
          window.removeEventListener('pointercancel', release);
          adjustment.pointerUp();
        };
        window.addEventListener('pointerup', release);
        window.addEventListener('pointercancel', release);
      }}
      onKeyDown={(event) => {
        const previous = valueRef.current;
        const next = valueAfterKey(event.key, previous, range, props.showDecimal);
        if (next === undefined) return;
        // The keys step by shown values, not by the input's own divisions.
        event.preventDefault();
        adjustment.keyDown();
        if (next === previous) return;
        valueRef.current = next;
        adjustment.input(next, previous);
      }}
      onKeyUp={(event) => {
        if (valueAfterKey(event.key, 0, range, props.showDecimal) !== undefined) {
          adjustment.keyUp();
        }
      }}
      onBlur={() => adjustment.cancel()}
      onChange={(event) => {
        const next = fromPosition(Number(event.currentTarget.value), range);
        const previous = valueRef.current;
        valueRef.current = next;
        adjustment.input(next, previous);
      }}
    />
  );
}

type SliderBodyProps = Omit<RangeInputProps, 'className' | 'style'>;

/** The standard slider: a track drawn where `AppSliderTrackShape` puts it, the thumb over it. */
function StandardSlider(props: SliderBodyProps) {
  const theme = useTheme();
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const rect = size
    ? AppSliderTrackShape.getPreferredRect({ parentBox: size, sliderTheme: theme.sliderTheme })
    : undefined;
  const thumbRadius = theme.sliderTheme.thumbRadius;
  return (
    <div className="lumo-slider__box" ref={box}>
      {rect ? (
        <div
          className="lumo-slider__track"
          style={{ left: rect.left, top: rect.top, width: rect.width, height: rect.height }}
        >
          <div
            className="lumo-slider__track-active"
            style={{ width: `${fractionOf(props.value, props.range) * 100}%` }}
          />
        </div>
      ) : null}
      <RangeInput
        {...props}
        className="lumo-slider__input"
        // The thumb's centre travels from one end of the track to the other.
        style={rect ? { left: rect.left - thumbRadius, width: rect.width + 2 * thumbRadius } : {}}
      />
    </div>
  );
}

/** The iOS-style slider, filling its row but for 16 pixels at each side. */
function IosSlider(props: SliderBodyProps) {
  const fill = fractionOf(props.value, props.range);
  return (
    <div className="lumo-slider__ios">
      <RangeInput
        {...props}
        className="lumo-slider__ios-input"
        style={{ '--fill': fill } as CSSProperties}
      />
    </div>
  );
}

/** A titled slider: the value row above (unless the title is empty), the slider below. */
export function LumoSlider(props: LumoSliderProps) {
  const theme = useTheme();
  const labelId = useId();
  const { title, unit, value, showDecimal } = props;
  const hasTitle = title !== '';
  const valueText = formatSliderValue(value, showDecimal);

  const buildValueRow = () =>
    hasTitle ? (
      <div className="lumo-slider__value-row">
        <span id={labelId} className="lumo-text-body-medium">
          {sliderLabel(title, unit)}
        </span>
        <span className="lumo-slider__value lumo-text-body-large" aria-hidden="true">
          {valueText}
        </span>
      </div>
    ) : null;

  const body: SliderBodyProps = {
    value,
    range: { min: props.min, max: props.max, divisions: props.divisions },
    showDecimal,
    onChangeStart: props.onChangeStart,
    onChanged: props.onChanged,
    onChangeEnd: props.onChangeEnd,
    labelledBy: hasTitle ? labelId : undefined,
    accessibleName: props.accessibleName,
    valueText: unit === '' ? valueText : `${valueText} ${unit}`,
  };

  return (
    <div className="lumo-slider">
      {buildValueRow()}
      <div className="lumo-slider__gap" />
      {theme.platform === 'ios' ? <IosSlider {...body} /> : <StandardSlider {...body} />}
      <div className="lumo-slider__gap" />
    </div>
  );
}
