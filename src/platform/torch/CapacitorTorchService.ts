import { CapacitorFlash } from '@capgo/capacitor-flash';
import { defaultTorchSettings, type TorchService, type TorchSettings } from './TorchService';

/**
 * The torch through @capgo/capacitor-flash, picked over the alternatives because it takes an
 * intensity. Its own toggle always switches on at full power, so toggling is built from the
 * state query and the two switches to honour the configured intensity.
 */
export class CapacitorTorchService implements TorchService {
  constructor(
    private readonly settings: TorchSettings = defaultTorchSettings,
    private readonly torch: Pick<
      typeof CapacitorFlash,
      'isAvailable' | 'isSwitchedOn' | 'switchOn' | 'switchOff'
    > = CapacitorFlash,
  ) {}

  hasTorch(): Promise<boolean | undefined> {
    return this.guard('isAvailable', async () => (await this.torch.isAvailable()).value);
  }

  isTorchOn(): Promise<boolean | undefined> {
    return this.guard('isSwitchedOn', async () => (await this.torch.isSwitchedOn()).value);
  }

  async toggleTorch(): Promise<void> {
    if (await this.isTorchOn()) await this.switchOff();
    else await this.switchOn();
  }

  switchOn(): Promise<void> {
    return this.guard('switchOn', () =>
      this.torch.switchOn({ intensity: this.settings.intensity }),
    );
  }

  switchOff(): Promise<void> {
    return this.guard('switchOff', () => this.torch.switchOff());
  }

  private async guard<T>(what: string, call: () => Promise<T>): Promise<T | undefined> {
    try {
      const result = await call();
      if (this.settings.debug) console.debug(`torch ${what}:`, result);
      return result;
    } catch (error) {
      if (!this.settings.suppressErrors) throw error;
      console.warn(`torch ${what} failed`, error);
      return undefined;
    }
  }
}
