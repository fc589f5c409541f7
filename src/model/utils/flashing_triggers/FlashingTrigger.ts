import type { MicrophoneProblem } from './MicrophoneProblem';

export type BeatCallback = (beat: number) => void;
export type AmplitudeFrameCallback = (frame: number[]) => void;
/** The beat source cannot go on; it has already tried once to get going again. */
export type SourceLostCallback = (problem: MicrophoneProblem) => void;

/**
 * A beat source of the light show. Beats are numbered from 1 after `initialize` (the time
 * trigger also restarts the count on `updateIfNeeded`); frames are lists of band amplitudes.
 */
export interface FlashingTrigger {
  /** Awaited by the owner before the first `start`. */
  initialize(): Promise<void>;
  start(
    onBeat?: BeatCallback,
    audioEvent?: AmplitudeFrameCallback,
    onSourceLost?: SourceLostCallback,
  ): void;
  /** Applies settings that changed while the mode stayed the same. */
  updateIfNeeded(): void;
  stop(): void;
  /**
   * Starts the beat afresh now, keeping the tempo: the next beat comes one interval later. Only
   * a source with a beat of its own has it; the microphone follows the music.
   */
  restartBeat?(): void;
}
