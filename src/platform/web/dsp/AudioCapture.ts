import type { DetectorSettings } from './detector/DetectorSettings';
import type { FromWorklet } from './workletMessages';

/** One open microphone with the detector running on it. */
export interface CaptureSession {
  /** False once the microphone's track has ended (unplugged, taken away by the system) or
   * its audio was stopped for good. */
  isLive(): boolean;
  configure(settings: DetectorSettings): void;
  /** Turns firing on the predicted beat on or off; the lead is the session's own estimate. */
  setPrediction(enabled: boolean): void;
  /** Stops every track of the stream and releases the audio graph. */
  close(): Promise<void>;
}

/**
 * Opens the microphone and starts the detector; rejects when the microphone is unavailable.
 * `onEnded` runs once if the session stops hearing anything before it is closed: its track
 * ended, or the system suspended its audio and would not let it resume.
 */
export interface AudioCapture {
  open(
    settings: DetectorSettings,
    onMessage: (message: FromWorklet) => void,
    onEnded?: () => void,
  ): Promise<CaptureSession>;
}
