import { OnsetDetector, defaultTuning, type DetectorTuning } from '../detector/OnsetDetector';
import type { DetectorSettings } from '../detector/DetectorSettings';
import { BeatTracker } from './BeatTracker';
import { defaultTrackerTuning, type TrackerTuning } from './TrackerTuning';
import { BeatPredictor, type FlashKind, type PredictorTiming } from './BeatPredictor';

/**
 * Seconds from a drum hit to the detector's onset and to the frame its strength peaks in:
 * half a window and a hop at the detector's settings, the median measured on the tuning half
 * of the onset corpus (`npm run bench:onsets`).
 */
export const detectionDelay = 0.015;
export const strengthPeakDelay = 0.021;

export interface PredictiveListener {
  /** A flash is due now (`time`, the detector's clock); `kind` says what decided it. */
  onFlash(time: number, kind: FlashKind): void;
  onAmplitudes(values: number[], time: number): void;
  /** The detector's loudness of every hop (see `DetectorListener.onLevel`). */
  onLevel?(loudness: number, time: number): void;
}

export interface PredictiveOptions {
  /** Seconds between sending a flash and seeing it, input path included; 0 on the command line. */
  readonly lead?: number;
  readonly predict?: boolean;
  readonly detectorTuning?: DetectorTuning;
  readonly trackerTuning?: TrackerTuning;
}

/**
 * The onset detector with a beat tracker beside it: the one object the audio worklet and the
 * command line run, so both send the same flashes at the same times.
 */
export class PredictiveOnsets {
  readonly detector: OnsetDetector;
  readonly tracker: BeatTracker;
  private readonly predictor: BeatPredictor;
  private consumed = 0;
  private blockLength = 128;
  private lead: number;

  constructor(
    readonly sampleRate: number,
    settings: DetectorSettings,
    listener: PredictiveListener,
    options: PredictiveOptions = {},
  ) {
    const detectorTuning = options.detectorTuning ?? defaultTuning;
    this.detector = new OnsetDetector(
      sampleRate,
      settings,
      {
        onOnset: (time) => {
          this.tracker.noteOnset();
          this.predictor.onOnset(time);
        },
        onAmplitudes: (values, time) => listener.onAmplitudes(values, time),
        onNovelty: (strength, time) => this.tracker.push(strength, time),
        onLevel: (loudness, time) => listener.onLevel?.(loudness, time),
      },
      detectorTuning,
    );
    this.tracker = new BeatTracker(
      sampleRate / this.detector.hop,
      strengthPeakDelay,
      options.trackerTuning ?? defaultTrackerTuning,
      detectionDelay,
    );
    this.lead = options.lead ?? 0;
    this.predictor = new BeatPredictor(this.tracker, this.timing(), (time, kind) =>
      listener.onFlash(time, kind),
    );
    this.predictor.setEnabled(options.predict ?? true);
  }

  configure(settings: DetectorSettings): void {
    this.detector.configure(settings);
  }

  setPrediction(enabled: boolean): void {
    this.predictor.setEnabled(enabled);
  }

  setLead(lead: number): void {
    this.lead = lead;
    this.predictor.setTiming(this.timing());
  }

  /** Beats per minute while locked, else NaN. */
  get bpm(): number {
    return this.tracker.bpm;
  }

  process(block: ArrayLike<number>): void {
    if (block.length !== this.blockLength && block.length > 0) {
      this.blockLength = block.length;
      this.predictor.setTiming(this.timing());
    }
    this.detector.process(block);
    this.consumed += block.length;
    this.predictor.advance(this.consumed / this.sampleRate);
  }

  private timing(): PredictorTiming {
    return {
      detectorDelay: detectionDelay,
      lead: this.lead,
      halfStep: this.blockLength / 2 / this.sampleRate,
    };
  }
}
