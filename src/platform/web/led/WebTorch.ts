import { PlatformException } from '../../channel/MethodCodec';
import type { ChannelImplementation, MethodCall } from '../../channel/MethodChannel';

/** The parts of the browser the torch needs; tests hand in their own. */
export interface TorchEnvironment {
  readonly mediaDevices?: Pick<
    MediaDevices,
    'getUserMedia' | 'getSupportedConstraints' | 'enumerateDevices'
  >;
  /** A phone or tablet: only their cameras carry a flash LED. */
  readonly isMobile: boolean;
}

export function browserTorchEnvironment(): TorchEnvironment {
  const nav = globalThis.navigator as
    (Navigator & { userAgentData?: { mobile?: boolean } }) | undefined;
  return {
    mediaDevices: nav?.mediaDevices,
    isMobile:
      nav?.userAgentData?.mobile ?? /Android|iPhone|iPad|Mobile/i.test(nav?.userAgent ?? ''),
  };
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

export const notInitialized = 'Led not initialized.';
export const noTorch = 'No camera with a torch is available.';

function switchReply(success: boolean, error: string): string {
  return JSON.stringify({ success, error });
}

/**
 * The LED channel's platform side in a browser: the torch of the back camera, switched through
 * the `torch` constraint of its video track (Chrome on Android).
 *
 * The visualizers initialize the LED whenever the light show starts, also with the LED switch
 * off, so "initialize" only reserves the LED and the camera opens with the first "turnOn": a
 * light show without the LED never asks for the camera or keeps it busy. "isLedSupported"
 * judges from what the browser offers without opening the camera, and once a track has been
 * seen, from that track's capabilities.
 */
export class WebTorch implements ChannelImplementation {
  private track: MediaStreamTrack | undefined;
  private trackHasTorch: boolean | undefined;
  private reserved = false;
  private opening: Promise<MediaStreamTrack | undefined> | undefined;
  /** The camera was refused: not asked again on every beat, only after the next release. */
  private refused = false;

  constructor(private readonly environment: TorchEnvironment = browserTorchEnvironment()) {}

  async onMethodCall({ method }: MethodCall): Promise<boolean | string> {
    switch (method) {
      case 'isLedSupported':
        return this.isSupported();
      case 'initialize':
        this.reserved = await this.isSupported();
        return this.reserved;
      case 'turnOn':
        return this.switchTo(true);
      case 'turnOff':
        return this.switchTo(false);
      case 'release':
        this.reserved = false;
        this.refused = false;
        await this.opening;
        this.releaseTrack();
        return true;
      default:
        throw new PlatformException('notImplemented', `LED: no method ${method}`);
    }
  }

  private async isSupported(): Promise<boolean> {
    if (this.trackHasTorch !== undefined) return this.trackHasTorch;
    const devices = this.environment.mediaDevices;
    if (!this.environment.isMobile || !devices?.getSupportedConstraints) return false;
    const supported = devices.getSupportedConstraints() as { torch?: boolean };
    if (supported.torch !== true) return false;
    try {
      const all = await devices.enumerateDevices();
      return all.some((device) => device.kind === 'videoinput');
    } catch {
      return false;
    }
  }

  private liveTrack(): MediaStreamTrack | undefined {
    return this.track?.readyState === 'live' ? this.track : undefined;
  }

  /** The torch track, opening the camera the first time; undefined when there is no torch. */
  private async torchTrack(): Promise<MediaStreamTrack | undefined> {
    const live = this.liveTrack();
    if (live || this.refused) return live;
    this.opening ??= this.openCamera().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  private async openCamera(): Promise<MediaStreamTrack | undefined> {
    const devices = this.environment.mediaDevices;
    if (!devices?.getUserMedia) return undefined;
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
    } catch {
      // Camera refused or missing: the LED is simply not available.
      this.refused = true;
      return undefined;
    }
    const [track, ...others] = stream.getVideoTracks();
    others.forEach((t) => t.stop());
    stream.getAudioTracks().forEach((t) => t.stop());
    if (!track) return undefined;
    const capabilities = (track.getCapabilities?.() ?? {}) as TorchCapabilities;
    this.trackHasTorch = capabilities.torch === true;
    // Released while the camera was opening, or a camera without a torch: give it back.
    if (!this.trackHasTorch || !this.reserved) {
      track.stop();
      return undefined;
    }
    this.track = track;
    return track;
  }

  private async switchTo(on: boolean): Promise<string> {
    if (!this.reserved) return switchReply(false, notInitialized);
    // Switching off needs no camera that is not open yet.
    const track = on ? await this.torchTrack() : this.liveTrack();
    if (!on && !track) return switchReply(true, '');
    if (!track) return switchReply(false, noTorch);
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      return switchReply(true, '');
    } catch (error) {
      return switchReply(false, error instanceof Error ? error.message : String(error));
    }
  }

  private releaseTrack(): void {
    this.track?.stop();
    this.track = undefined;
  }
}
