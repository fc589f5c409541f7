import type { DeviceOrientation, FirebaseManager } from '../../../model/config/FirebaseManager';
import type { FlashingConfiguration } from '../../../model/config/FlashingConfiguration';
import { ScreenType } from '../../../model/config/ScreenArrangement';
import { runDetached } from '../../../core/detached';
import type { RateAppUseCase } from '../../../model/utils/rate/RateAppUseCase';
import type { RatePromptHost } from '../../../model/utils/rate/RatePrompt';
import type { MicrophonePermission } from '../../../platform/permissions/MicrophonePermission';
import type { WakeLock } from '../../../platform/wakeLock/WakeLock';
import type { AdsCubit } from '../../../state/ads/AdsCubit';
import type { AdsState } from '../../../state/ads/AdsState';
import type { LumoCubit } from '../../../state/lumo/LumoCubit';
import type { LumoState } from '../../../state/lumo/LumoState';
import type { SplashCubit } from '../../../state/splash/SplashCubit';
import type { Size } from '../../resources/geometry';

export interface ModalButton {
  labelKey: string;
  kind: 'elevated' | 'outlined';
  /** Runs after the modal sheet has been closed by the press. */
  onPressed?: () => void;
}

/** What the screen's logic asks of the page it is drawn on. */
export interface LumoViewHost {
  showSnackBar(textKey: string, action?: { nameKey: string; run: () => void }): void;
  /** An empty description key shows no description. */
  showModal(titleKey: string, descriptionKey: string, buttons: readonly ModalButton[]): void;
  /** A progress dialog that a tap outside does not close. */
  showProgressDialog(messageKey: string): void;
  hideProgressDialog(): void;
  push(path: '/colors' | '/feedback' | '/licenses', argument?: unknown): void;
  afterFrame(action: () => void): void;
}

export interface ParametersListener {
  onParametersUpdated(): Promise<void>;
  restartBeat?(): void;
}

export interface LumoViewDependencies {
  lumoCubit: LumoCubit;
  splashCubit: Pick<SplashCubit, 'updateConsent'>;
  adsCubit: Pick<AdsCubit, 'showInterstitial' | 'onPresentRewardedAdError'>;
  firebaseManager: Pick<FirebaseManager, 'logDeviceOrientation' | 'logOpenRateScreen'>;
  configuration: Pick<FlashingConfiguration, 'screenArrangement'>;
  rateAppUseCase: Pick<RateAppUseCase, 'rateApp' | 'onRateAccepted' | 'onRateDeclined'>;
  wakeLock: WakeLock;
  microphonePermission: Pick<MicrophonePermission, 'openAppSettings'>;
  visualizers: Record<ScreenType, ParametersListener>;
  ratePromptHost: RatePromptHost;
  host: LumoViewHost;
  /** Opens the party page; absent in builds without party mode, which then offer no entry. */
  openParty?: () => void;
}

export function orientationOf(size: Size): DeviceOrientation {
  return size.width > size.height ? 'landscape' : 'portrait';
}

/**
 * The flashing screen's behaviour apart from its drawing: it turns each one-shot request of the
 * flashing screen state into a snack bar, a modal sheet, a navigation, an ad or a visualizer
 * update, and acknowledges it; it keeps the display awake while the light show can be seen and
 * asks for a rating when the sheet has just covered it.
 */
export class LumoViewState {
  wasBottomSheetFullscreen = true;
  orientation: DeviceOrientation | undefined;
  /** The warning is waiting for the end of the frame; a second rebuild must not queue another. */
  private epilepsyWarningPending = false;
  /** Likewise for the interstitial: the flag stays set in every state until the frame is over. */
  private interstitialPending = false;

  constructor(private readonly d: LumoViewDependencies) {}

  /** When the view is inserted. */
  onCreated(screen: () => Size): void {
    this.d.rateAppUseCase.onRateAccepted = () => this.openFeedbackView(true);
    this.d.rateAppUseCase.onRateDeclined = () => this.openFeedbackView(false);
    this.d.host.afterFrame(() => {
      this.orientation = orientationOf(screen());
      this.d.firebaseManager.logDeviceOrientation(this.orientation);
    });
  }

  openFeedbackView(positiveFeedback = true): void {
    this.d.firebaseManager.logOpenRateScreen();
    this.d.host.push('/feedback', positiveFeedback);
  }

  onOrientationMightChange(screen: Size): void {
    if (this.orientation === undefined) return;
    const current = orientationOf(screen);
    if (current === this.orientation) return;
    this.orientation = current;
    this.d.firebaseManager.logDeviceOrientation(current);
  }

  /** Every new state: the epilepsy warning, then the wake lock and rate prompt rule. */
  onRebuild(state: LumoState): void {
    this.showEpilepsyWarningIfNeeded(state);
    this.applyWakeLockRule(state);
  }

  showEpilepsyWarningIfNeeded(state: LumoState): void {
    if (!state.showEpilepsyWarning || !state.isBottomSheetFullscreen) return;
    if (this.epilepsyWarningPending) return;
    this.epilepsyWarningPending = true;
    this.d.host.afterFrame(() => {
      this.epilepsyWarningPending = false;
      this.d.host.showSnackBar('epilepsyWarning');
      this.d.lumoCubit.onShowEpilepsyWarning();
    });
  }

  applyWakeLockRule(state: LumoState): void {
    if (!state.isBottomSheetFullscreen || this.wasBottomSheetFullscreen) {
      runDetached(this.d.wakeLock.enable());
    } else {
      runDetached(this.d.rateAppUseCase.rateApp(this.d.ratePromptHost));
      runDetached(this.d.wakeLock.release());
    }
    this.wasBottomSheetFullscreen = state.isBottomSheetFullscreen;
  }

  onLumoCubitListener(state: LumoState): void {
    const { lumoCubit, host } = this.d;
    if (state.navigateToColors) {
      host.push('/colors');
      lumoCubit.onNavigatedToColorsView();
    }
    if (state.restartBeat) {
      // Before the update below, which then finds the new tempo in place and keeps this phase.
      this.d.visualizers[this.d.configuration.screenArrangement.screenType]?.restartBeat?.();
      lumoCubit.onBeatRestarted();
    }
    if (state.isConfigurationUpdated) {
      const visualizer = this.d.visualizers[this.d.configuration.screenArrangement.screenType];
      if (visualizer) runDetached(visualizer.onParametersUpdated());
      lumoCubit.onVisualizerNotifiedAboutChange();
    }
    if (state.showLedError) {
      host.showSnackBar('ledError');
      lumoCubit.onLedErrorShown();
    }
    if (state.showSettingsNotSaved) {
      host.showSnackBar('settingsNotSaved');
      lumoCubit.onSettingsNotSavedShown();
    }
    if (state.microphoneProblemKey !== '') {
      host.showSnackBar(state.microphoneProblemKey);
      lumoCubit.onMicrophoneProblemShown();
    }
    if (state.showMicrophonePermissionExplanation) {
      host.showModal('microphonePermissionTile', 'microphonePermissionDescription', [
        {
          labelKey: 'ok',
          kind: 'elevated',
          onPressed: () => runDetached(lumoCubit.setMicrophoneMode(true)),
        },
      ]);
      lumoCubit.onMicrophoneExplanationShown();
    }
    if (state.showMicrophoneSettingsMessage) {
      host.showModal('microphonePermissionTile', 'microphonePermissionDescription', [
        {
          labelKey: 'openSettings',
          kind: 'elevated',
          onPressed: () => runDetached(this.d.microphonePermission.openAppSettings()),
        },
        { labelKey: 'close', kind: 'outlined' },
      ]);
      lumoCubit.onShowModalGoingToMicrophoneSettingsShown();
    }
    if (state.showUndoSlidersChange) {
      host.showSnackBar('reset_sliders_message', {
        nameKey: 'undo',
        run: () => lumoCubit.undoSlidersChange(),
      });
      lumoCubit.onShowUndoSlidersChange();
    }
    if (state.showBottomSheetInterstitial && !this.interstitialPending) {
      this.interstitialPending = true;
      host.afterFrame(() => {
        this.interstitialPending = false;
        runDetached(this.d.adsCubit.showInterstitial(() => undefined));
        lumoCubit.onShowBottomSheetInterstitial();
      });
    }
  }

  /** The app bar's "more" button: feedback, privacy and licences. */
  openMoreMenu(): void {
    const { host } = this.d;
    host.showModal('more_options', '', [
      { labelKey: 'feedback', kind: 'outlined', onPressed: () => host.push('/feedback') },
      { labelKey: 'privacy', kind: 'outlined', onPressed: () => this.updateConsent() },
      { labelKey: 'licenses', kind: 'outlined', onPressed: () => host.push('/licenses') },
      ...(import.meta.env.VITE_PARTY_BROKER_URL && this.d.openParty
        ? [{ labelKey: 'party', kind: 'outlined' as const, onPressed: this.d.openParty }]
        : []),
    ]);
  }

  private updateConsent(): void {
    const { host } = this.d;
    runDetached(
      this.d.splashCubit.updateConsent(
        () => host.showProgressDialog('loadingCMPMessage'),
        () => host.hideProgressDialog(),
        () => {
          host.hideProgressDialog();
          host.showModal('loadingCMPFailedHeader', 'loadingCMPFailedMessage', [
            { labelKey: 'ok', kind: 'outlined' },
          ]);
        },
      ),
    );
  }

  onAdsCubitListener(state: AdsState): void {
    if (state.rewardedErrorKey === '') return;
    this.d.host.showSnackBar(state.rewardedErrorKey);
    this.d.adsCubit.onPresentRewardedAdError();
  }
}
