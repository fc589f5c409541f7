import type { CorpusFile } from './corpus';
import { audioOf } from './evaluate';
import { match } from './hitDiagnosis';
import { forEachQuantum, type StreamOptions } from './streamOnsets';
import { OnsetDetector, defaultTuning } from '../../src/platform/web/dsp/detector/OnsetDetector';
import { Verdict, type DecisionTrace } from '../../src/platform/web/dsp/detector/DecisionTrace';
import { defaultDetectorSettings } from '../../src/platform/web/dsp/detector/DetectorSettings';

/**
 * The share of the hits found in `files` whose onset had been held as doubtful before it was
 * sent. It needs the per-hop trace, which the timed run leaves off, so the files are run again.
 */
export function heldShare(files: readonly CorpusFile[], options: StreamOptions): number {
  let found = 0;
  let held = 0;
  const settings = {
    ...defaultDetectorSettings,
    sensitivity: options.sensitivity ?? defaultDetectorSettings.sensitivity,
    loudnessThreshold: options.threshold ?? defaultDetectorSettings.loudnessThreshold,
  };
  for (const file of files) {
    const audio = audioOf(file);
    const onsets: number[] = [];
    const waited: boolean[] = [];
    const detector = new OnsetDetector(
      audio.sampleRate,
      settings,
      {
        onOnset: (t) => onsets.push(t),
        onAmplitudes: () => {},
        onDecision: (d: DecisionTrace) => {
          if (d.verdict === Verdict.onset) waited.push(d.waited > 0);
        },
      },
      options.tuning ?? defaultTuning,
    );
    forEachQuantum(audio, (block) => detector.process(block));
    for (const j of match(file.reference, onsets).values()) {
      found++;
      if (waited[j]) held++;
    }
  }
  return found ? held / found : 0;
}
