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

function switchReply(success: boolean, error: string): string {
  return JSON.stringify({ success, error });
}

/**
 * The LED channel's platform side in a browser: the torch of the back camera, switched through
 * the `torch` constraint of its video track (Chrome on Android). The camera is opened by
 * "initialize" only; until then "isLedSupported" judges from what the browser offers without
 * opening it, and once a track has been seen, from that track's capabilities.
 */
export class WebTorch implements ChannelImplementation {
  private track: MediaStreamTrack | undefined;
  private trackHasTorch: boolean | undefined;

  constructor(private readonly environment: TorchEnvironment = browserTorchEnvironment()) {}

  async onMethodCall({ method }: MethodCall): Promise<boolean | string> {
    switch (method) {
      case 'isLedSupported':
        return this.isSupported();
      case 'initialize':
        return this.acquire();
      case 'turnOn':
        return this.switchTo(true);
      case 'turnOff':
        return this.switchTo(false);
      case 'release':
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

  private async acquire(): Promise<boolean> {
    if (this.liveTrack()) return this.trackHasTorch === true;
    const devices = this.environment.mediaDevices;
    if (!devices?.getUserMedia) return false;
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
    } catch {
      // Camera refused or missing: the LED is simply not available.
      return false;
    }
    const [track, ...others] = stream.getVideoTracks();
    others.forEach((t) => t.stop());
    stream.getAudioTracks().forEach((t) => t.stop());
    if (!track) return false;
    const capabilities = (track.getCapabilities?.() ?? {}) as TorchCapabilities;
    this.trackHasTorch = capabilities.torch === true;
    if (!this.trackHasTorch) {
      track.stop();
      return false;
    }
    this.track = track;
    return true;
  }

  private async switchTo(on: boolean): Promise<string> {
    const track = this.liveTrack();
    if (!track) return switchReply(false, notInitialized);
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
