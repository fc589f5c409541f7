import type { MethodChannel } from '../../platform/channel/MethodChannel';
import type { ChannelValue, MethodCall } from '../../platform/channel/MethodCodec';
import type { Logger } from '../../core/log';

export type OnsetCallback = () => void;
export type AudioEventCallback = (frame: number[]) => void;
export type InterruptedCallback = () => void;
/** The loudness the analysis hears, on the threshold's scale (stored units, 100 to 180). */
export type LevelListener = (loudness: number) => void;

/** Native frame values are raw band magnitudes; this brings them to the ring's pixel scale. */
export const audioEventScale = 2e-9;

/** The analysis works on 1024-sample windows at 22050 Hz (46 ms each) and 17 bands. */
const bandCount = 17n;
const sampleRate = 22050n;
const windowSize = 1024n;

/**
 * The app's side of the sound-analysis channel: sends the analysis parameters, starts and stops
 * listening, and turns the analysis's calls into onset and frame callbacks. Requests are not
 * guarded: a failing or missing platform side fails the caller.
 */
export class DSPPlugin {
  onsetCallback: OnsetCallback | undefined;
  audioEventCallback: AudioEventCallback | undefined;
  interruptedCallback: InterruptedCallback | undefined;
  /**
   * The meter and the calibration listen beside the trigger, each for as long as it is shown or
   * runs, so the levels have listeners of their own rather than a callback the trigger sets.
   */
  private readonly levelListeners = new Set<LevelListener>();

  constructor(
    private readonly logger: Logger,
    private readonly channel: MethodChannel,
  ) {}

  async initializeDSP(sensitivity: number, splThreshold: number): Promise<void> {
    // Installed again on every call on purpose: the latest installation is the one that counts.
    this.channel.setMethodCallHandler((call) => this.onMethodCall(call));
    await this.channel.invokeMethod('initialize', [
      BigInt(Math.trunc(sensitivity)),
      bandCount,
      sampleRate,
      windowSize,
      splThreshold,
    ]);
  }

  /** `onInterrupted`: the analysis stopped hearing (the microphone went away) while listening. */
  async startListening(
    onset?: OnsetCallback,
    audioEvent?: AudioEventCallback,
    onInterrupted?: InterruptedCallback,
  ): Promise<void> {
    this.onsetCallback = onset;
    this.audioEventCallback = audioEvent;
    this.interruptedCallback = onInterrupted;
    await this.channel.invokeMethod('startListening');
  }

  async stopListening(): Promise<void> {
    await this.channel.invokeMethod('stopListening');
  }

  /** Levels arrive while the analysis listens, at most once per display frame. */
  listenToLevel(listener: LevelListener): () => void {
    this.levelListeners.add(listener);
    return () => this.levelListeners.delete(listener);
  }

  private onMethodCall(call: MethodCall): null {
    switch (call.method) {
      case 'onset':
        this.onsetCallback?.();
        break;
      case 'audioEvent':
        this.onAudioEvent(call.args);
        break;
      case 'listeningInterrupted':
        this.interruptedCallback?.();
        break;
      case 'level':
        this.onLevel(call.args);
        break;
      default:
        this.logger.debug(`DSP: ignored incoming call "${call.method}"`);
    }
    return null;
  }

  private onLevel(args: ChannelValue): void {
    // A real only, as sent; anything else is a fault of the other side, not a level of 0.
    if (typeof args !== 'number' || !Number.isFinite(args)) {
      this.logger.debug(`DSP: ignored a level that is not a real (${typeof args})`);
      return;
    }
    for (const listener of [...this.levelListeners]) listener(args);
  }

  private onAudioEvent(args: ChannelValue): void {
    const callback = this.audioEventCallback;
    if (!callback) return;
    if (!Array.isArray(args)) {
      this.logger.debug(`DSP: ignored an audio event that is not a list (${typeof args})`);
      return;
    }
    let unusable = 0;
    const frame = (args as readonly ChannelValue[]).map((value) => {
      // Integers, texts and nested lists are not band values; neither are NaN and the
      // infinities, which would tear the ring's outline apart.
      if (typeof value === 'number' && Number.isFinite(value)) return value * audioEventScale;
      unusable += 1;
      return 0.0;
    });
    if (unusable > 0) this.logger.debug(`DSP: ${unusable} unusable value(s) in an audio event`);
    callback(frame);
  }
}
