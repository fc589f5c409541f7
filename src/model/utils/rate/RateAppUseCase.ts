import type { FirebaseManager } from '../../config/FirebaseManager';
import { runDetached } from '../../../core/detached';
import type { Logger } from '../../../core/log';
import { platformName, type PlatformName } from '../../../platform/platform';
import type { PreferencesStore } from '../../../platform/preferences/PreferencesStore';
import type { InAppReview } from '../../../platform/review/InAppReview';
import type { RatePrompt, RatePromptAction, RatePromptHandle, RatePromptHost } from './RatePrompt';
import { RatePromptService } from './RatePromptService';

/** The two analytics recordings the prompt makes. */
export type RatePromptAnalytics = Pick<
  FirebaseManager,
  'logOpenRateDialog' | 'logRateDialogButtonClicked'
>;

export interface RateAppUseCaseDependencies {
  log: Logger;
  firebaseManager: RatePromptAnalytics;
  /** Where the prompt's counters are kept. */
  store: PreferencesStore;
  review: InAppReview;
  platform?: PlatformName;
}

/**
 * Asks the user, now and then, to rate the app. The flashing screen calls `rateApp` each time
 * its options sheet reaches full screen; the prompt shows once it is due, and its answer either
 * ends the prompting (ok, no) or postpones it (later, or closing it any other way).
 */
export class RateAppUseCase {
  readonly log: Logger;
  readonly firebaseManager: RatePromptAnalytics;
  readonly ratePromptService: RatePromptService;
  /** One of the three buttons was pressed since the prompt opened. */
  buttonPressed = false;
  /** Installed by the flashing screen: opens the positive feedback form. */
  onRateAccepted: (() => void) | undefined;
  /** Installed by the flashing screen: opens the negative feedback form. */
  onRateDeclined: (() => void) | undefined;

  private readonly review: InAppReview;
  private readonly platform: PlatformName;
  private openPrompt: RatePromptHandle | undefined;
  /** Checks run one after another, so two quick calls cannot both count from the same value. */
  private lastCheck: Promise<void> = Promise.resolve();

  constructor(dependencies: RateAppUseCaseDependencies) {
    this.log = dependencies.log;
    this.firebaseManager = dependencies.firebaseManager;
    this.ratePromptService = new RatePromptService(dependencies.store);
    this.review = dependencies.review;
    this.platform = dependencies.platform ?? platformName();
  }

  /** Counts one check and shows the prompt on `host` when it is due. Not meant to be awaited. */
  rateApp(host: RatePromptHost): Promise<void> {
    const check = this.lastCheck.then(() => this.check(host));
    this.lastCheck = check.catch(() => undefined);
    return check;
  }

  async showRateModal(host: RatePromptHost): Promise<void> {
    this.log.debug(`_openRateDialog context: ${host.description}`);
    this.firebaseManager.logOpenRateDialog();
    this.buttonPressed = false;
    if (this.platform === 'ios' && (await this.review.isAvailable())) {
      // The system sheet tells nobody what the user did, so it counts as a postponement.
      await this.quietly(this.ratePromptService.onIosReviewRequested());
      await this.review.requestReview();
      return;
    }
    this.openPrompt = host.showRatePrompt({
      titleKey: 'rateAppHeader',
      descriptionKey: 'rateAppDescription',
      actions: this.buildActions(),
      onDismissed: () => {
        if (this.buttonPressed) return;
        // Marked as answered so a second close report cannot count twice.
        this.buttonPressed = true;
        this.openPrompt = undefined;
        runDetached(this.rateDialogDismissed());
      },
    } satisfies RatePrompt);
  }

  buildActions(): RatePromptAction[] {
    // The prompt stays up until the answer is saved; a second tap in that time (a double tap,
    // or another button) must not answer again and open the feedback form twice.
    const firstPressOnly = (press: () => Promise<void>) => () => {
      if (!this.buttonPressed) runDetached(press());
    };
    return [
      {
        labelKey: 'rateAppLater',
        style: 'outlined',
        onPressed: firstPressOnly(() => this.onLaterPressed()),
      },
      {
        labelKey: 'rateAppNo',
        style: 'outlined',
        onPressed: firstPressOnly(() => this.onNoPressed()),
      },
      {
        labelKey: 'rateAppOK',
        style: 'filled',
        onPressed: firstPressOnly(() => this.onOkPressed()),
      },
    ];
  }

  /** Postpones the prompt: due again after the reminder wait and one more check. */
  rateDialogDismissed(): Promise<void> {
    const saved = this.quietly(this.ratePromptService.onLaterButtonPressed());
    this.firebaseManager.logRateDialogButtonClicked('later');
    return saved;
  }

  onLaterPressed(): Promise<void> {
    this.buttonPressed = true;
    this.closePrompt();
    return this.rateDialogDismissed();
  }

  async onNoPressed(): Promise<void> {
    this.buttonPressed = true;
    await this.quietly(this.ratePromptService.onNoButtonPressed());
    this.firebaseManager.logRateDialogButtonClicked('no');
    this.closePrompt();
    this.onRateDeclined?.();
  }

  async onOkPressed(): Promise<void> {
    this.buttonPressed = true;
    await this.quietly(this.ratePromptService.onRateButtonPressed());
    this.firebaseManager.logRateDialogButtonClicked('rate');
    this.closePrompt();
    this.onRateAccepted?.();
  }

  private async check(host: RatePromptHost): Promise<void> {
    this.log.debug(`rateApp context: ${host.description}`);
    try {
      await this.ratePromptService.initialize();
    } catch (error) {
      // Without its stored conditions the prompt cannot tell whether it is due; skip this time.
      this.log.error('Rate prompt conditions could not be read', error);
      return;
    }
    // A prompt still on screen is answered first; a second one on top of it would count twice.
    if (!this.ratePromptService.shouldOpen || this.openPrompt) return;
    this.log.verbose('Should show modal.');
    await this.showRateModal(host);
  }

  private closePrompt(): void {
    const prompt = this.openPrompt;
    this.openPrompt = undefined;
    prompt?.close();
  }

  /** A failed save must not leave the prompt open or skip the user's choice; it is only logged. */
  private async quietly(save: Promise<void>): Promise<void> {
    try {
      await save;
    } catch (error) {
      this.log.error('Rate prompt conditions could not be saved', error);
    }
  }
}
