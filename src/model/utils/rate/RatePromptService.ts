import { saturatingAdd } from '../../../extensions/number';
import type { PreferencesStore } from '../../../platform/preferences/PreferencesStore';

const day = 24 * 60 * 60 * 1000;

export interface RatePromptSettings {
  /** Put before the three stored names so they cannot clash with other settings. */
  keyPrefix: string;
  firstWaitDays: number;
  reminderWaitDays: number;
  minimumLaunches: number;
  /** Launches taken back when the user postpones, so one more check is needed. */
  reminderLaunchesTakenBack: number;
}

export const defaultRatePromptSettings: RatePromptSettings = {
  keyPrefix: 'ratePrompt_',
  firstWaitDays: 5,
  reminderWaitDays: 14,
  minimumLaunches: 2,
  reminderLaunchesTakenBack: 1,
};

/**
 * Decides whether the rate prompt is due. Three stored conditions must all hold: a minimum date
 * has passed, the app has been checked often enough, and the user has not ended the prompting.
 * Every event that changes a condition saves all three.
 */
export class RatePromptService {
  /** Milliseconds since the epoch before which the prompt is not due. */
  minimumDate = 0;
  launches = 0;
  doNotOpenAgain = false;

  constructor(
    private readonly store: PreferencesStore,
    private readonly settings: RatePromptSettings = defaultRatePromptSettings,
    private readonly now: () => number = Date.now,
  ) {}

  /** Reads the stored conditions and counts this check as one launch. */
  async initialize(): Promise<void> {
    // Any safe integer is a date in milliseconds a save can write back, so it needs no check.
    const storedDate = await this.store.getInt(this.key('minimumDate'));
    this.minimumDate = storedDate ?? this.now() + this.settings.firstWaitDays * day;
    this.launches = (await this.store.getInt(this.key('launches'))) ?? 0;
    this.doNotOpenAgain = (await this.store.getBool(this.key('doNotOpenAgain'))) ?? false;
    this.launches = saturatingAdd(this.launches, 1);
    await this.save();
  }

  get shouldOpen(): boolean {
    return (
      this.now() > this.minimumDate &&
      this.launches >= this.settings.minimumLaunches &&
      !this.doNotOpenAgain
    );
  }

  /** The later button; the system's own review sheet counts the same. */
  onLaterButtonPressed(): Promise<void> {
    this.minimumDate = this.now() + this.settings.reminderWaitDays * day;
    this.launches = saturatingAdd(this.launches, -this.settings.reminderLaunchesTakenBack);
    return this.save();
  }

  onIosReviewRequested(): Promise<void> {
    return this.onLaterButtonPressed();
  }

  onNoButtonPressed(): Promise<void> {
    return this.endPrompting();
  }

  onRateButtonPressed(): Promise<void> {
    return this.endPrompting();
  }

  private endPrompting(): Promise<void> {
    this.doNotOpenAgain = true;
    return this.save();
  }

  private async save(): Promise<void> {
    await Promise.all([
      this.store.setInt(this.key('minimumDate'), this.minimumDate),
      this.store.setInt(this.key('launches'), this.launches),
      this.store.setBool(this.key('doNotOpenAgain'), this.doNotOpenAgain),
    ]);
  }

  private key(name: string): string {
    return this.settings.keyPrefix + name;
  }
}
