import type { ChannelHub } from '../channel/ChannelHub';
import { PlatformException } from '../channel/MethodCodec';
import type { ChannelImplementation } from '../channel/MethodChannel';
import type { TorchService } from './TorchService';

function switchReply(success: boolean, error: string): string {
  return JSON.stringify({ success, error });
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The platform side of the LED channel over the torch plugin, so that Android answers the
 * channel's requests the way a native LED component would: booleans for the support, acquire
 * and release questions, a JSON text with "success" and "error" for each switch.
 */
export function torchLedChannel(torch: TorchService): ChannelImplementation {
  let acquired = false;
  const switchTo = async (on: boolean) => {
    if (!acquired) return switchReply(false, 'Led not initialized.');
    try {
      await (on ? torch.switchOn() : torch.switchOff());
      return switchReply(true, '');
    } catch (error) {
      return switchReply(false, reason(error));
    }
  };
  return {
    async onMethodCall({ method }) {
      switch (method) {
        case 'isLedSupported':
          return (await torch.hasTorch()) === true;
        case 'initialize':
          acquired = (await torch.hasTorch()) === true;
          return acquired;
        case 'turnOn':
          return switchTo(true);
        case 'turnOff':
          return switchTo(false);
        case 'release':
          if (acquired && (await torch.isTorchOn())) await torch.switchOff();
          acquired = false;
          return true;
        default:
          throw new PlatformException('notImplemented', `LED: unknown method ${method}`);
      }
    },
  };
}

export function registerTorchLedChannel(hub: ChannelHub, name: string, torch: TorchService): void {
  hub.registerImplementation(name, () => torchLedChannel(torch));
}
