import type { FlashingConfiguration } from '../../model/config/FlashingConfiguration';
import { Mode } from '../../model/config/Mode';
import type { LedController } from './visualizerServices';

/**
 * The LED in step with the beats: in manual mode it blinks at half the tempo, in microphone mode
 * each beat flashes it briefly. It stays dark while `isCovered` (the options sheet hides the
 * light show), except that a beat may still switch it off.
 */
export class BeatLed {
  private offTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly led: LedController,
    private readonly configuration: () => FlashingConfiguration,
    private readonly isCovered: () => boolean,
    /** How long one microphone-mode flash lasts, in milliseconds. */
    private readonly flashDuration: number,
  ) {}

  onBeat(beat: number): void {
    this.flashForMicrophoneMode();
    this.blinkForManualMode(beat);
  }

  /** Drops the switch-off of a flash under way (pause, close: the LED is released anyway). */
  cancel(): void {
    clearTimeout(this.offTimer);
    this.offTimer = undefined;
  }

  /**
   * Ends a flash under way at once. Dropping it instead would leave the LED lit until the next
   * onset, which in a quiet room may never come.
   */
  endFlash(): void {
    const flashing = this.offTimer !== undefined;
    this.cancel();
    if (flashing) this.led.turnOff();
  }

  /** Dark on odd beats, lit on even ones. */
  private blinkForManualMode(beat: number): void {
    const configuration = this.configuration();
    if (!configuration.led || configuration.mode !== Mode.manual) return;
    if (beat % 2 !== 0) {
      this.led.turnOff();
    } else if (!this.isCovered()) {
      this.led.turnOn();
    }
  }

  /** Beats closer together than one flash hold the LED lit until a flash after the last one. */
  private flashForMicrophoneMode(): void {
    const configuration = this.configuration();
    if (configuration.mode !== Mode.microphone || !configuration.led) return;
    this.cancel();
    if (!this.isCovered()) this.led.turnOn();
    this.offTimer = setTimeout(() => {
      this.offTimer = undefined;
      this.led.turnOff();
    }, this.flashDuration);
  }
}
