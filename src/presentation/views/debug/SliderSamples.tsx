import { LumoSlider } from '../../controls/slider/LumoSlider';
import type { SampleProps } from './galleryParts';
import { GallerySection } from './GallerySection';

/** Sliders with and without a title or decimals, and a count of their start, move and end events. */
export function SliderSamples({ cubit, state }: SampleProps) {
  const sliderCallbacks = {
    onChangeStart: () => cubit.onSliderChangeStart(),
    onChangeEnd: () => cubit.onSliderChangeEnd(),
  };
  // Two sliders without a title over the same value: one as wide as the page, one fixed.
  const untitledSlider = (unit: string, accessibleName: string) => (
    <LumoSlider
      title=""
      unit={unit}
      accessibleName={accessibleName}
      value={state.plainValue}
      min={0}
      max={100}
      showDecimal={false}
      onChanged={(v) => cubit.setPlainValue(v)}
      {...sliderCallbacks}
    />
  );
  return (
    <GallerySection title="Sliders">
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
      {untitledSlider('ms', 'Untitled slider')}
      <div className="debug-fixed-slider" data-testid="slider-300">
        {untitledSlider('', 'Slider 300 wide')}
      </div>
      <p className="debug-note lumo-text-body-medium" data-testid="slider-events">
        Started {state.sliderStarts} · moved {state.sliderMoves} · ended {state.sliderEnds}
      </p>
    </GallerySection>
  );
}
