import type { PreferencesStore } from '../../platform/preferences/PreferencesStore';
import { runDetached } from '../../core/detached';
import type { Logger } from '../../core/log';

const runFlashingScreenKey = 'meta_runFlashingScreen2';
const epilepsyWarningPresentedKey = 'meta_epilepsyWarningPresented';

/**
 * Two facts about how the app has been used, kept across runs: how often the light show became
 * visible, and whether the epilepsy warning has been shown. There is no increment: the caller
 * reads the count and stores it plus one.
 */
export class AppMetaData {
  constructor(
    private readonly store: PreferencesStore,
    private readonly log?: Logger,
  ) {}

  /** A stored count below zero cannot have been counted; it reads as none. */
  async runFlashingScreenCount(): Promise<number> {
    const count = (await this.store.getInt(runFlashingScreenKey)) ?? 0;
    if (count >= 0) return count;
    this.log?.error(`Stored "${runFlashingScreenKey}" ${count} is below zero; read as 0`);
    return 0;
  }

  saveRunFlashingScreenCount(count: number): void {
    runDetached(this.store.setInt(runFlashingScreenKey, count));
  }

  async epilepsyWarningPresented(): Promise<boolean> {
    return (await this.store.getBool(epilepsyWarningPresentedKey)) ?? false;
  }

  /** Only ever stores true: once seen, the warning stays seen. */
  saveEpilepsyWarningPresented(): void {
    runDetached(this.store.setBool(epilepsyWarningPresentedKey, true));
  }
}
