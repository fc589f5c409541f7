import { configurationForTests } from '../../../testing/configurationForTests';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { FlashingConfiguration } from '../../../model/config/FlashingConfiguration';
import { Mode } from '../../../model/config/Mode';
import {
  ScreenArrangements,
  type ScreenArrangement,
} from '../../../model/config/ScreenArrangement';
import { FakePreferencesStore } from '../../../platform/preferences/FakePreferencesStore';
import type { AdsCubit } from '../../../state/ads/AdsCubit';
import { AdsState } from '../../../state/ads/AdsState';
import { StateHolder } from '../../../state/core/StateHolder';
import { lumoCubitForTests } from '../../../testing/lumoCubitForTests';
import { LumoViewOptionsState } from './LumoViewOptionsState';
import { OptionsContent } from './OptionsContent';
import { swatchLimit } from './ColorsButton';
import { HeardTempo } from '../../../platform/web/dsp/HeardTempo';
import { ThresholdCalibration } from '../../../model/utils/level/ThresholdCalibration';

const noLevels = { listenToLevel: () => () => undefined };

interface Setup {
  mode?: Mode;
  arrangement?: ScreenArrangement;
  led?: boolean;
  adsEnabled?: boolean;
  colors?: number[];
  configure?: (c: FlashingConfiguration) => void;
  heardTempo?: HeardTempo;
}

/** The settings content as plain markup, with the keys standing in for the texts. */
function render({
  mode = Mode.manual,
  arrangement,
  led,
  adsEnabled = true,
  colors,
  configure,
  heardTempo = new HeardTempo(),
}: Setup = {}) {
  const store = new FakePreferencesStore();
  const configuration = configurationForTests({ store });
  configuration.mode = mode;
  if (arrangement) configuration.screenArrangement = arrangement;
  if (led !== undefined) configuration.isLedSupported = led;
  if (colors) configuration.colors = colors;
  configure?.(configuration);
  const { lumoCubit } = lumoCubitForTests(store, configuration);
  const ads = new StateHolder(AdsState.initial().copyWith({ areAdsEnabled: adsEnabled }));
  const options = new LumoViewOptionsState(lumoCubit, {} as never, {} as never);
  return renderToStaticMarkup(
    <OptionsContent
      options={options}
      lumoCubit={lumoCubit}
      configuration={configuration}
      heardTempo={heardTempo}
      levels={noLevels}
      calibration={new ThresholdCalibration(noLevels)}
      adsCubit={ads as unknown as AdsCubit}
      translate={(key) => key}
      screen={{ width: 400, height: 800 }}
      insets={{ left: 0, top: 0, right: 0, bottom: 0 }}
    />,
  );
}

function heard(bpm: number): HeardTempo {
  const tempo = new HeardTempo();
  tempo.report(bpm);
  return tempo;
}

const sliderTitles = (markup: string) =>
  [
    ...markup.matchAll(
      /lumo-text-body-medium">([^<]+)<\/span><span class="lumo-slider__value[^>]*>([^<]+)</g,
    ),
  ].map((m) => `${m[1]} = ${m[2]}`);

describe('options content', () => {
  it.each`
    case                         | mode               | arrangement                      | sliders
    ${'manual, one color'}       | ${Mode.manual}     | ${ScreenArrangements.oneColor}   | ${['tempo (tempoUnit) = 128', 'fading (fadingUnit) = 100']}
    ${'manual, spectrum'}        | ${Mode.manual}     | ${ScreenArrangements.spectrum}   | ${['tempo (tempoUnit) = 128', 'power = 1.0']}
    ${'microphone, dance floor'} | ${Mode.microphone} | ${ScreenArrangements.danceFloor} | ${['sensitivity (sensitivityUnit) = 75', 'threshold (thresholdUnit) = 20']}
    ${'microphone, spectrum'}    | ${Mode.microphone} | ${ScreenArrangements.spectrum}   | ${['sensitivity (sensitivityUnit) = 75', 'threshold (thresholdUnit) = 20', 'power = 1.0']}
  `('$case shows the sliders of its mode', ({ mode, arrangement, sliders }) => {
    expect(sliderTitles(render({ mode, arrangement }))).toEqual(sliders);
  });

  it('offers tapping in manual mode and the meter with calibration in microphone mode', () => {
    const manual = render();
    expect(manual).toContain('>tapTempo<');
    expect(manual).not.toContain('role="meter"');
    const slow = render({ configure: (c) => (c.bpm = 1) });
    expect(slow).toMatch(/disabled=""><span aria-hidden="true">÷2<\/span><span[^>]*>halveTempo</);
    expect(slow).not.toMatch(/disabled=""><span aria-hidden="true">×2/);
    const microphone = render({
      mode: Mode.microphone,
      configure: (c) => (c.splThreshold = 140),
    });
    expect(microphone).not.toContain('tapTempo');
    expect(microphone).toContain('>calibrate<');
    // The mark sits at 40 of 0 to 80.
    expect(microphone).toMatch(/data-testid="threshold-mark" style="left:50%"/);
  });

  it('shows whole numbers, and the power with one decimal', () => {
    const markup = render({
      arrangement: ScreenArrangements.spectrum,
      configure: (c) => {
        c.bpm = 127.5;
        c.power = 9.96;
      },
    });
    expect(sliderTitles(markup)).toEqual(['tempo (tempoUnit) = 128', 'power = 10.0']);
  });

  it.each`
    case                  | setup                                                | present                                    | absent
    ${'spectrum'}         | ${{ arrangement: ScreenArrangements.spectrum }}      | ${[]}                                      | ${['stroboscope']}
    ${'no LED'}           | ${{ led: false }}                                    | ${['stroboscope']}                         | ${['>led<']}
    ${'an LED'}           | ${{ led: true }}                                     | ${['>led<']}                               | ${[]}
    ${'ads disabled'}     | ${{ adsEnabled: false }}                             | ${[]}                                      | ${['remove_ads']}
    ${'ads enabled'}      | ${{ adsEnabled: true }}                              | ${['remove_ads']}                          | ${[]}
    ${'an empty palette'} | ${{ colors: [] }}                                    | ${['tapToAddColors', 'colors-count">0']}   | ${['colors-button__swatch"']}
    ${'manual mode'}      | ${{ mode: Mode.manual }}                             | ${[]}                                      | ${['beatPrediction', 'heardTempo']}
    ${'microphone mode'}  | ${{ mode: Mode.microphone }}                         | ${['>beatPrediction<', 'heard-tempo">—<']} | ${[]}
    ${'a tempo heard'}    | ${{ mode: Mode.microphone, heardTempo: heard(124) }} | ${['heard-tempo">124 tempoUnit<']}         | ${[]}
  `('with $case', ({ setup, present, absent }) => {
    const markup = render(setup);
    for (const text of present) expect(markup).toContain(text);
    for (const text of absent) expect(markup).not.toContain(text);
  });

  it('shows one circle per palette color, and the count', () => {
    const markup = render({ colors: [0xffff0000, 0xff00ff00, 0xff0000ff] });
    expect(markup.match(/colors-button__swatch"/g)).toHaveLength(3);
    expect(markup).toContain('colors-count">3');
    expect(markup).not.toContain('tapToAddColors');
  });

  it('shows the count of a long palette but a row of its first colors only', () => {
    const markup = render({ colors: Array.from({ length: 5000 }, (_, i) => 0xff000000 + i) });
    expect(markup.match(/colors-button__swatch"/g)).toHaveLength(swatchLimit);
    expect(markup).toContain('colors-count">5000');
  });

  it('offers the reset only while a slider of the mode is off its default', () => {
    expect(render()).not.toContain('reset-sliders');
    expect(render({ configure: (c) => (c.bpm = 126) })).toContain('reset-sliders');
    expect(render({ mode: Mode.microphone, configure: (c) => (c.bpm = 126) })).not.toContain(
      'reset-sliders',
    );
  });

  it('marks the configured arrangement and mode as the selected chips', () => {
    const markup = render({ arrangement: ScreenArrangements.fourColors, mode: Mode.microphone });
    const pressed = [...markup.matchAll(/aria-pressed="true"[^>]*>([^<]+)</g)].map((m) => m[1]);
    expect(pressed).toEqual(['four_colors', 'microphone']);
  });
});
