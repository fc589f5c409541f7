import type { LedPlugin } from '../plugins/LedPlugin';
import type { LedResult } from '../plugins/LedResult';
import { runDetached } from '../../core/detached';

export type LedErrorCallback = (message: string | undefined) => void;

export const ledNotInitializedMessage = 'Led not initialized.';

/**
 * The one LED controller of the app, shared by every visualizer. Switching is fire-and-forget
 * so beats never wait for the camera; a failed switch is reported through the `onError` of the
 * latest `initialize` or `resume`, except while paused, when late results no longer matter.
 */
export class LedUseCase {
  isInitialized = false;
  isPaused = false;
  onError: LedErrorCallback | undefined;
  private releasing: Promise<void> | undefined;

  constructor(private readonly ledPlugin: LedPlugin) {}

  async initialize(onError?: LedErrorCallback): Promise<boolean> {
    this.onError = onError;
    if (this.releasing) await this.releasing;
    if (!this.isInitialized) {
      const answer = (await this.ledPlugin.initialize()) === true;
      if (!answer) onError?.(ledNotInitializedMessage);
      this.isInitialized = answer;
    }
    return this.isInitialized;
  }

  resume(onError?: LedErrorCallback): Promise<boolean> {
    this.isPaused = false;
    return this.initialize(onError);
  }

  turnOn(): void {
    if (this.isInitialized) this.send(this.ledPlugin.turnOn());
  }

  turnOff(): void {
    if (this.isInitialized) this.send(this.ledPlugin.turnOff());
  }

  /** The release also switches off an LED that a request still in flight may light. */
  pause(): void {
    this.isPaused = true;
    if (!this.isInitialized) return;
    this.startRelease(async () => {
      if ((await this.ledPlugin.release()) === true) this.isInitialized = false;
    });
  }

  dispose(): void {
    if (!this.isInitialized) return;
    this.turnOff();
    this.startRelease(async () => {
      try {
        await this.ledPlugin.release();
      } finally {
        this.isInitialized = false;
      }
    });
  }

  /**
   * Releases without waiting, but an `initialize` (a quick resume) waits for the answer: coming
   * later, it would mark as released an LED that the resume had just found ready.
   */
  private startRelease(release: () => Promise<void>): void {
    const running = release();
    runDetached(running);
    const settled: Promise<void> = running
      .catch(() => undefined)
      .then(() => {
        if (this.releasing === settled) this.releasing = undefined;
      });
    this.releasing = settled;
  }

  private send(request: Promise<LedResult>): void {
    runDetached(async () => {
      const result = await request;
      if (result.success === true || this.isPaused) return;
      this.onError?.(result.error);
    });
  }
}
