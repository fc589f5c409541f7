import { PlatformException } from '../../channel/MethodCodec';
import type {
  ChannelAppEndpoint,
  ChannelImplementation,
  MethodCall,
} from '../../channel/MethodChannel';
import { runDetached } from '../../../core/detached';
import type { AudioCapture, CaptureSession } from './AudioCapture';
import {
  defaultDetectorSettings,
  settingsFromChannelArguments,
  type DetectorSettings,
} from './detector/DetectorSettings';
import type { FromWorklet } from './workletMessages';
import { HeardTempo } from './HeardTempo';

/** What the sound analysis shares with the rest of the app besides the channel. */
export interface BeatPredictionLink {
  /** The user's prediction switch, read when the microphone opens and with every tempo report. */
  isPredictionOn(): boolean;
  readonly tempo: HeardTempo;
}

const alwaysPredict: BeatPredictionLink = { isPredictionOn: () => true, tempo: new HeardTempo() };

/**
 * How long a stopped microphone stays open, passing nothing on, for a start that follows at
 * once: a new screen arrangement stops the old visualizer's listening and starts its own a few
 * milliseconds later. Handing the session over keeps the detector's tempo and spares reopening
 * the microphone, and it matters over hours of show: Chromium keeps a little of every stream's
 * audio source for as long as the audio context lives.
 */
export const handoverMs = 1000;

/**
 * The sound-analysis channel's platform side in the page: microphone capture and onset
 * detection run here on every platform, the Android and iOS web views included. The audio
 * stays in the audio worklet; only onsets and band levels reach the app.
 */
export class WebSoundAnalysis implements ChannelImplementation {
  private settings: DetectorSettings = defaultDetectorSettings;
  private session: CaptureSession | undefined;
  /** A stopped session kept for `handoverMs`, closed by its timer unless a start takes it. */
  private handover: { session: CaptureSession; timer: ReturnType<typeof setTimeout> } | undefined;
  private opening: Promise<void> | undefined;
  private openingGeneration = 0;
  /** Bumped by every stop, so a capture that finishes opening after a stop is closed at once. */
  private generation = 0;

  constructor(
    private readonly app: ChannelAppEndpoint,
    private readonly capture: AudioCapture,
    private readonly beat: BeatPredictionLink = alwaysPredict,
  ) {}

  async onMethodCall({ method, args }: MethodCall): Promise<null> {
    switch (method) {
      case 'initialize':
        this.settings = settingsFromChannelArguments(Array.isArray(args) ? args : []);
        this.session?.configure(this.settings);
        this.session?.setPrediction(this.beat.isPredictionOn());
        return null;
      case 'startListening':
        await this.start();
        return null;
      case 'stopListening':
        await this.stop();
        return null;
      default:
        throw new PlatformException('notImplemented', `sound analysis: no method ${method}`);
    }
  }

  private async start(): Promise<void> {
    // A microphone that went away leaves a deaf session; a new start (the trigger's watchdog)
    // opens a fresh one.
    if (this.session && !this.session.isLive()) await this.stop();
    if (!this.session && !this.opening) await this.takeOver();
    while (!this.session) {
      if (this.opening && this.openingGeneration === this.generation) {
        // A second start while the first is still opening waits for it: one stream, not two.
        await this.opening;
        return;
      }
      if (this.opening) {
        // Opened before a stop: it closes itself; then open again.
        await this.opening.catch(() => {});
        continue;
      }
      this.openingGeneration = this.generation;
      this.opening = this.open().finally(() => {
        this.opening = undefined;
      });
    }
  }

  private async open(): Promise<void> {
    const generation = this.generation;
    let session: CaptureSession;
    try {
      session = await this.capture.open(
        this.settings,
        (message) => this.forward(session, message),
        () => this.onSessionEnded(session),
      );
    } catch (error) {
      throw new PlatformException(
        'microphoneUnavailable',
        error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      );
    }
    if (generation !== this.generation) {
      await session.close();
      return;
    }
    this.session = session;
    // Parameters that arrived while the microphone was opening apply now.
    session.configure(this.settings);
    session.setPrediction(this.beat.isPredictionOn());
  }

  private async stop(): Promise<void> {
    this.generation++;
    const pending = this.opening;
    const session = this.session;
    this.session = undefined;
    this.beat.tempo.report(null);
    if (session?.isLive()) this.keepForHandover(session);
    else await session?.close();
    // A microphone still opening is closed before the reply.
    await pending?.catch(() => {});
  }

  private keepForHandover(session: CaptureSession): void {
    const previous = this.handover;
    const timer = setTimeout(() => {
      if (this.handover?.session !== session) return;
      this.handover = undefined;
      runDetached(session.close());
    }, handoverMs);
    this.handover = { session, timer };
    if (previous) {
      clearTimeout(previous.timer);
      runDetached(previous.session.close());
    }
  }

  /** The session kept since the last stop becomes the current one, if it still hears. */
  private async takeOver(): Promise<void> {
    const kept = this.handover;
    if (!kept) return;
    this.handover = undefined;
    clearTimeout(kept.timer);
    if (!kept.session.isLive()) {
      await kept.session.close();
      return;
    }
    this.session = kept.session;
    kept.session.configure(this.settings);
    kept.session.setPrediction(this.beat.isPredictionOn());
  }

  /**
   * The app hears of it and may start listening again, which opens a fresh session; the dead
   * one stays until then, so `start` knows to replace it.
   */
  private onSessionEnded(from: CaptureSession | undefined): void {
    if (from === undefined || from !== this.session) return;
    runDetached(this.app.invokeMethod('listeningInterrupted'));
  }

  private forward(from: CaptureSession | undefined, message: FromWorklet): void {
    if (from === undefined || from !== this.session) return;
    if (message.type === 'onset') runDetached(this.app.invokeMethod('onset'));
    else if (message.type === 'audioEvent') {
      runDetached(this.app.invokeMethod('audioEvent', message.values));
    } else if (message.type === 'level') {
      runDetached(this.app.invokeMethod('level', message.loudness));
    } else {
      this.beat.tempo.report(message.bpm);
      // The switch is read with every report (a few a second), so a change applies at once
      // without a message of its own on the channel.
      from.setPrediction(this.beat.isPredictionOn());
    }
  }
}
