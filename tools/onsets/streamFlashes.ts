import {
  PredictiveOnsets,
  type PredictiveOptions,
} from '../../src/platform/web/dsp/beats/PredictiveOnsets';
import type { FlashKind } from '../../src/platform/web/dsp/beats/BeatPredictor';
import { defaultDetectorSettings } from '../../src/platform/web/dsp/detector/DetectorSettings';
import { forEachQuantum, renderQuantum, type StreamedAudio } from './streamOnsets';

export interface Flash {
  readonly time: number;
  readonly kind: FlashKind;
}

export interface FlashOptions extends PredictiveOptions {
  readonly sensitivity?: number;
  readonly threshold?: number;
  /** Called after every block with the time and the tempo heard (NaN until locked). */
  readonly onBlock?: (time: number, bpm: number) => void;
}

/**
 * The flashes the app would show, streamed as the audio worklet streams: with prediction on a
 * flash is sent at the predicted beat less the lead (0 here, so a perfect flash is the hit).
 */
export function streamFlashes(audio: StreamedAudio, options: FlashOptions = {}): Flash[] {
  const flashes: Flash[] = [];
  const analysis = new PredictiveOnsets(
    audio.sampleRate,
    {
      ...defaultDetectorSettings,
      sensitivity: options.sensitivity ?? defaultDetectorSettings.sensitivity,
      loudnessThreshold: options.threshold ?? defaultDetectorSettings.loudnessThreshold,
    },
    { onFlash: (time, kind) => flashes.push({ time, kind }), onAmplitudes: () => {} },
    options,
  );
  forEachQuantum(audio, (block, at) => {
    analysis.process(block);
    options.onBlock?.((at + renderQuantum) / audio.sampleRate, analysis.bpm);
  });
  return flashes;
}
