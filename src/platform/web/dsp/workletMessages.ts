import type { DetectorSettings } from './DetectorSettings';

/** Name under which the onset processor is registered in the audio worklet scope. */
export const onsetProcessorName = 'glimmora-onsets';

/** From the page to the processor. */
export type ToWorklet =
  | { readonly type: 'configure'; readonly settings: DetectorSettings }
  /** The session is over: the processor lets go, so the browser can free its node. */
  | { readonly type: 'stop' };

/** From the processor to the page. */
export type FromWorklet =
  { readonly type: 'onset' } | { readonly type: 'audioEvent'; readonly values: number[] };
