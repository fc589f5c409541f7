import type { FlashingConfiguration } from '../../config/FlashingConfiguration';
import type { DSPPlugin } from '../../plugins/DSPPlugin';
import { runDetached } from '../../../core/detached';
import { PlatformException } from '../../../platform/channel/MethodCodec';
import type {
  AmplitudeFrameCallback,
  BeatCallback,
  FlashingTrigger,
  SourceLostCallback,
} from './FlashingTrigger';
import type { MicrophoneProblem } from './MicrophoneProblem';

/** A burst of slider moves becomes one re-initialization this long after the last move. */
export const parameterUpdateDelayMs = 250;
/** Without an onset this long after listening began, listening is asked for once more. */
export const listeningWatchdogMs = 2000;

/**
 * Microphone mode: beats are the sound analysis's onsets, frames come from it too. Listening is
 * restarted once if the analysis stays silent after a start, which gets a capture that came
 * up deaf going again.
 */
export class MicrophoneFlashingTrigger implements FlashingTrigger {
  beatCount = 0;
  lastSensitivity = -1;
  lastSplThreshold = -1;
  private restartTimer: ReturnType<typeof setTimeout> | undefined;
  private updateTimer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by every start and stop, so a start whose request completes late knows it is stale. */
  private run = 0;

  constructor(
    private readonly dspPlugin: DSPPlugin,
    private readonly configuration: FlashingConfiguration,
  ) {}

  async initialize(): Promise<void> {
    this.beatCount = 0;
    await this.sendParameters();
  }

  start(
    onBeat?: BeatCallback,
    audioEvent?: AmplitudeFrameCallback,
    onSourceLost?: SourceLostCallback,
  ): void {
    this.cancelRestart();
    const run = ++this.run;
    const onset = () => this.detect(onBeat);
    const listen = () => this.dspPlugin.startListening(onset, audioEvent, onInterrupted);
    /** Listens, trying `attempts` times; the last failure is reported, unless the run is over. */
    const listenOrGiveUp = async (attempts: number): Promise<boolean> => {
      for (let attempt = 1; ; attempt++) {
        try {
          await listen();
          return true;
        } catch (error) {
          if (run !== this.run) return false;
          if (attempt >= attempts) {
            onSourceLost?.(problemOf(error));
            return false;
          }
        }
      }
    };
    // A microphone that went away mid-show gets one attempt to come back.
    const onInterrupted = () => {
      if (run === this.run) runDetached(listenOrGiveUp(1));
    };
    runDetached(async () => {
      if (!(await listenOrGiveUp(2))) return;
      // A stop (or a newer start) while the request was under way: no watchdog for this run.
      if (run !== this.run) return;
      this.restartTimer = setTimeout(() => {
        this.restartTimer = undefined;
        runDetached(listenOrGiveUp(1));
      }, listeningWatchdogMs);
    });
  }

  updateIfNeeded(): void {
    if (
      this.configuration.sensitivity === this.lastSensitivity &&
      this.configuration.splThreshold === this.lastSplThreshold
    ) {
      return;
    }
    clearTimeout(this.updateTimer);
    this.updateTimer = setTimeout(() => {
      this.updateTimer = undefined;
      runDetached(this.sendParameters());
    }, parameterUpdateDelayMs);
  }

  /** Leaves a pending parameter update alone: the analysis should still get the new values. */
  stop(): void {
    this.run += 1;
    runDetached(this.dspPlugin.stopListening());
    this.cancelRestart();
  }

  private detect(onBeat: BeatCallback | undefined): void {
    this.cancelRestart();
    this.beatCount += 1;
    onBeat?.(this.beatCount);
  }

  private cancelRestart(): void {
    clearTimeout(this.restartTimer);
    this.restartTimer = undefined;
  }

  private async sendParameters(): Promise<void> {
    this.lastSensitivity = this.configuration.sensitivity;
    this.lastSplThreshold = this.configuration.splThreshold;
    await this.dspPlugin.initializeDSP(this.lastSensitivity, this.lastSplThreshold);
  }
}

/** A microphone that cannot be found is told apart from one that stopped working. */
function problemOf(error: unknown): MicrophoneProblem {
  const missing = /^(NotFoundError|OverconstrainedError)\b/;
  return error instanceof PlatformException && missing.test(error.message) ? 'notFound' : 'lost';
}
