import type { LevelListener } from '../../plugins/DSPPlugin';
import { chooseThreshold } from './chooseThreshold';

/** How long a calibration listens to the room, in milliseconds. */
export const calibrationTime = 3000;

export interface LevelSource {
  listenToLevel(listener: LevelListener): () => void;
}

/**
 * Listens to the room for a few seconds and proposes a loudness threshold from what it heard.
 * The levels stay in this object for the few seconds it listens; no sound is recorded.
 */
export class ThresholdCalibration {
  private running: Promise<number | null> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly levels: LevelSource) {}

  get isListening(): boolean {
    return this.running !== undefined;
  }

  /** For the button, which says that it is listening. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The threshold in stored units, or null when too little was heard. One run at a time. */
  run(): Promise<number | null> {
    this.running ??= this.listen().finally(() => {
      this.running = undefined;
      this.changed();
    });
    this.changed();
    return this.running;
  }

  private listen(): Promise<number | null> {
    const heard: number[] = [];
    const stop = this.levels.listenToLevel((level) => heard.push(level));
    return new Promise((resolve) => {
      setTimeout(() => {
        stop();
        resolve(chooseThreshold(heard));
      }, calibrationTime);
    });
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
