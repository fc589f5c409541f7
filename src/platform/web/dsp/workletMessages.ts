import type { DetectorSettings } from './detector/DetectorSettings';
import type { FlashKind } from './beats/BeatPredictor';

/** Name under which the onset processor is registered in the audio worklet scope. */
export const onsetProcessorName = 'glimmora-onsets';

/** From the page to the processor. */
export type ToWorklet =
  | { readonly type: 'configure'; readonly settings: DetectorSettings }
  /**
   * Prediction on or off, and the seconds from a sample reaching the processor back to the
   * microphone plus from a posted flash to the light: a predicted flash is posted that early.
   */
  | { readonly type: 'prediction'; readonly enabled: boolean; readonly lead: number }
  /** The session is over: the processor lets go, so the browser can free its node. */
  | { readonly type: 'stop' };

/** From the processor to the page. */
export type FromWorklet =
  /**
   * A flash is due. What decided it and the audio clock at the end of the block that sent it
   * are for measuring the path to the light; the app hears only that an onset came.
   */
  | { readonly type: 'onset'; readonly kind: FlashKind; readonly audioTime: number }
  | { readonly type: 'audioEvent'; readonly values: number[] }
  /** The tempo heard, beats per minute, or null while the tracker is not locked. */
  | { readonly type: 'tempo'; readonly bpm: number | null }
  /**
   * The loudest window since the last report, on the threshold's scale (see `LevelReports`),
   * and the audio clock of the block that sent it: the page measures the way by it.
   */
  | { readonly type: 'level'; readonly loudness: number; readonly audioTime: number };
