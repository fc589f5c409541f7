import { ledChannelName } from '../../platform/channel/channelNames';
import type { ChannelHub } from '../../platform/channel/ChannelHub';
import type { MethodChannel } from '../../platform/channel/MethodChannel';
import {
  MissingChannelImplementationError,
  type ChannelValue,
} from '../../platform/channel/MethodCodec';
import { registerTorchLedChannel } from '../../platform/torch/TorchLedChannel';
import type { TorchService } from '../../platform/torch/TorchService';
import type { LedResult } from './LedResult';

export const platformNotSupported = 'Platform not supported';

/** How the LED is reached: each platform answers the same five questions its own way. */
interface LedBackend {
  isLedSupported(): Promise<boolean | undefined>;
  initialize(): Promise<boolean | undefined>;
  turnOn(): Promise<LedResult>;
  turnOff(): Promise<LedResult>;
  release(): Promise<boolean | undefined>;
}

const noLed: LedBackend = {
  isLedSupported: async () => false,
  initialize: async () => false,
  turnOn: async () => ({ success: false, error: platformNotSupported }),
  turnOff: async () => ({ success: false, error: platformNotSupported }),
  release: async () => false,
};

function asBoolean(reply: ChannelValue): boolean | undefined {
  return typeof reply === 'boolean' ? reply : undefined;
}

/**
 * A switch reply is a JSON text; anything else is a failed switch that says what was wrong, so
 * that a broken platform side shows up as an LED error instead of an exception nobody catches.
 */
export function decodeSwitchReply(reply: ChannelValue): LedResult {
  if (typeof reply !== 'string') {
    return { success: false, error: `LED reply is not a text but ${typeof reply}` };
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(reply);
  } catch {
    return { success: false, error: `LED reply is not valid JSON: ${reply}` };
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    return { success: false, error: `LED reply is not a JSON object: ${reply}` };
  }
  const { success, error } = decoded as { success?: unknown; error?: unknown };
  return {
    ...(typeof success === 'boolean' ? { success } : {}),
    ...(typeof error === 'string' ? { error } : {}),
  };
}

/**
 * The LED channel. Until a platform side is registered for it (the browser's torch, say) it
 * answers as a device without an LED; errors of a registered side reach the caller.
 */
function channelLed(channel: MethodChannel): LedBackend {
  async function request<T>(
    method: string,
    decode: (reply: ChannelValue) => T,
    absent: () => Promise<T>,
  ): Promise<T> {
    try {
      return decode(await channel.invokeMethod(method));
    } catch (error) {
      if (error instanceof MissingChannelImplementationError) return absent();
      throw error;
    }
  }
  const backend: LedBackend = {
    isLedSupported: () => request('isLedSupported', asBoolean, noLed.isLedSupported),
    initialize: async () =>
      (await backend.isLedSupported()) === true
        ? request('initialize', asBoolean, noLed.initialize)
        : false,
    turnOn: () => request('turnOn', decodeSwitchReply, noLed.turnOn),
    turnOff: () => request('turnOff', decodeSwitchReply, noLed.turnOff),
    release: () => request('release', asBoolean, noLed.release),
  };
  return backend;
}

/**
 * iOS: the torch service directly. Requests run one after another, and each sets the state it
 * wants rather than toggling: two requests in flight at once (a release right after a switch,
 * overlapping microphone flashes) would otherwise both toggle and leave the torch the wrong way.
 */
function torchLed(torch: TorchService): LedBackend {
  const switched: LedResult = { success: true, error: '' };
  let queue: Promise<unknown> = Promise.resolve();
  const inOrder = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };
  const setTorch = (on: boolean) =>
    inOrder(async () => {
      if (((await torch.isTorchOn()) === true) !== on)
        await (on ? torch.switchOn() : torch.switchOff());
    });
  return {
    isLedSupported: () => torch.hasTorch(),
    initialize: async () => (await torch.hasTorch()) === true,
    async turnOn() {
      await setTorch(true);
      return switched;
    },
    async turnOff() {
      await setTorch(false);
      return switched;
    },
    async release() {
      await setTorch(false);
      return true;
    },
  };
}

export type LedPlatform = 'android' | 'ios' | 'web' | 'other';

/** Switches the camera LED by whatever means the platform offers. */
export class LedPlugin {
  private readonly backend: LedBackend;

  constructor(
    readonly torch: TorchService,
    platform: LedPlatform,
    channel: MethodChannel,
  ) {
    this.backend =
      platform === 'ios' ? torchLed(torch) : platform === 'other' ? noLed : channelLed(channel);
  }

  /**
   * The app's plugin: on Android the LED channel's platform side is the torch adapter, which is
   * put in place here unless a native one has registered already.
   */
  static create(torch: TorchService, hub: ChannelHub, platform: LedPlatform): LedPlugin {
    if (platform === 'android' && !hub.hasImplementation(ledChannelName)) {
      registerTorchLedChannel(hub, ledChannelName, torch);
    }
    return new LedPlugin(torch, platform, hub.channel(ledChannelName));
  }

  isLedSupported(): Promise<boolean | undefined> {
    return this.backend.isLedSupported();
  }
  initialize(): Promise<boolean | undefined> {
    return this.backend.initialize();
  }
  turnOn(): Promise<LedResult> {
    return this.backend.turnOn();
  }
  turnOff(): Promise<LedResult> {
    return this.backend.turnOff();
  }
  release(): Promise<boolean | undefined> {
    return this.backend.release();
  }
}
