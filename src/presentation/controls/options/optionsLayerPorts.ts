import type { FirebaseManager } from '../../../model/config/FirebaseManager';
import type { ThresholdCalibration } from '../../../model/utils/level/ThresholdCalibration';
import type { LumoCubit } from '../../../state/lumo/LumoCubit';

/*
 * What the options layer's state works with, each narrowed to the members it uses: the
 * analytics events and the flashing screen's holder it drives, and the page it is drawn on. The
 * page side is an interface so that the layer's decisions can be tested without a DOM.
 */

export type OptionsAnalytics = Pick<
  FirebaseManager,
  | 'logShowFlashingScreenOptions'
  | 'logCloseFlashingScreenOptions'
  | 'logOpenFlashingScreen'
  | 'logHomeRemoveAdButtonClicked'
  | 'logRewardedAdCanceled'
>;

export type OptionsLumoCubit = Pick<
  LumoCubit,
  | 'state'
  | 'showAppBar'
  | 'appBarAlpha'
  | 'isBottomSheetFullscreen'
  | 'showBottomSheetInterstitial'
  | 'onBottomSheetShownFirstTime'
  | 'onBottomSheetClosed'
  | 'screenArrangement'
  | 'mode'
  | 'led'
  | 'setMicrophoneMode'
  | 'saveConfiguration'
  | 'splThreshold'
  | 'onShowLedWarning'
>;

export interface SnackBarExtras {
  values?: Readonly<Record<string, string>>;
  action?: { nameKey: string; run: () => void };
}

/** The part of a calibration the options layer runs. */
export type ThresholdProposal = Pick<ThresholdCalibration, 'run'>;

/** The open sheet, as the page holds it. */
export interface SheetHandle {
  /** Closes the sheet without running its back action (the layer does its own bookkeeping). */
  close(): void;
}

/** What the layer needs from the page it lives on. */
export interface OptionsLayerHost {
  /** Draws the layer again from this object's fields. */
  rebuild(): void;
  /**
   * Draws only the overlay's sliders again, at `slidersBottomInset` and `slidersOpacity`: they
   * follow the sheet on every frame it moves, when nothing else of the layer changes.
   */
  placeSliders(): void;
  /**
   * Opens the sheet as one back-navigation step. `onBack` runs when a back action closes it;
   * `onClosed` runs whenever it has closed, however.
   */
  openSheet(onBack: () => void, onClosed: () => void): SheetHandle;
  /** Runs `action` once, just after the next frame has been drawn. */
  afterFrame(action: () => void): void;
  /**
   * `values` fill the text's `{name}` places; the action's name is a key too. The snack bar
   * shows the text in the language in effect.
   */
  showSnackBar(textKey: string, extras?: SnackBarExtras): void;
  /** The remove-ads offer: `onWatch` and `onCancel` run after the modal has closed. */
  showRemoveAdsModal(onWatch: () => void, onCancel: () => void): void;
}
