import type { FlashingConfiguration } from '../../config/FlashingConfiguration';
import type { AmplitudesProvider } from '../AmplitudesProvider';
import type { AmplitudeFrameCallback, BeatCallback, FlashingTrigger } from './FlashingTrigger';

/**
 * Manual mode: beats at the configured tempo, frames from the recorded amplitudes. Beats are a
 * chain of one-shot timers rather than an interval, so each period starts after the previous
 * beat was handled and always uses the interval current at that moment.
 */
export class TimeFlashingTrigger implements FlashingTrigger {
  interval: number | undefined;
  beatCount = 0;
  private onBeat: BeatCallback | undefined;
  private audioEvent: AmplitudeFrameCallback | undefined;
  private beatTimer: ReturnType<typeof setTimeout> | undefined;
  private isRegistered = false;

  constructor(
    private readonly configuration: FlashingConfiguration,
    private readonly amplitudesProvider: AmplitudesProvider,
  ) {}

  async initialize(): Promise<void> {
    this.interval = this.configuration.flashingInterval;
  }

  /** Callbacks left out keep the ones given before, so `start()` resumes where `stop` paused. */
  start(onBeat?: BeatCallback, audioEvent?: AmplitudeFrameCallback): void {
    // Starting twice would run two beat chains and leave a frame registration behind.
    if (this.beatTimer !== undefined || this.isRegistered) this.stop();
    if (onBeat) this.onBeat = onBeat;
    if (audioEvent) this.audioEvent = audioEvent;
    this.scheduleBeat();
    this.amplitudesProvider.registerEvent(this.audioEvent);
    this.isRegistered = true;
  }

  stop(): void {
    clearTimeout(this.beatTimer);
    this.beatTimer = undefined;
    if (this.isRegistered) {
      this.amplitudesProvider.unregisterEvent(this.audioEvent);
      this.isRegistered = false;
    }
  }

  updateIfNeeded(): void {
    const interval = this.configuration.flashingInterval;
    if (this.interval !== undefined && this.interval !== interval) {
      // A paused trigger takes the new tempo but stays paused until it is started again.
      const running = this.beatTimer !== undefined;
      this.stop();
      this.interval = interval;
      if (running) this.start();
    }
    this.beatCount = 0;
  }

  /** A tapped tempo: the beats fall on the taps the user made, not on the old phase. */
  restartBeat(): void {
    if (this.beatTimer === undefined) return;
    clearTimeout(this.beatTimer);
    // The tap changed the tempo just before; taking it here saves `updateIfNeeded` a restart.
    this.interval = this.configuration.flashingInterval;
    this.beatCount = 0;
    this.scheduleBeat();
  }

  private scheduleBeat(): void {
    const interval = this.interval ?? this.configuration.flashingInterval;
    this.beatTimer = setTimeout(() => this.beat(), interval);
  }

  private beat(): void {
    const firing = this.beatTimer;
    try {
      this.beatCount += 1;
      this.onBeat?.(this.beatCount);
    } finally {
      // A failing beat handler must not end the light show; a handler that stopped or
      // restarted the trigger has already decided what comes next.
      if (this.beatTimer === firing) this.scheduleBeat();
    }
  }
}
