import { Mode } from '../../../model/config/Mode';
import type { ScreenArrangement } from '../../../model/config/ScreenArrangement';
import { runDetached } from '../../../core/detached';
import type { AdsCubit } from '../../../state/ads/AdsCubit';
import { LumoAppearingState } from '../../../state/lumo/LumoAppearingState';
import { flashingSettings } from '../../../model/config/flashingSettings';
import { SheetExtentController } from './SheetExtentController';
import type {
  OptionsAnalytics,
  OptionsLayerHost,
  OptionsLumoCubit,
  SheetHandle,
  ThresholdProposal,
} from './optionsLayerPorts';
import {
  appBarAt,
  collapsedSlidersInset,
  slidersBottomInsetAt,
  slidersOpacityAt,
} from './overlayPlacement';
import { calculateSnaps, r6, type SheetConstraints } from './sheetGeometry';

/** How long the overlay stays without interaction before it hides itself. */
export const hideOptionsDelayMs = 3000;

/**
 * The options layer of the flashing screen: the overlay with the sliders over the light show,
 * and the draggable sheet with the settings. It holds what the layer shows and decides, from the
 * sheet's reported extents, whether the sheet counts as full screen, whether the app bar shows,
 * and whether a closing raises the interstitial request. The view renders from its fields.
 *
 * The numbers behind those decisions are pure functions beside it: the snaps from the screen
 * (`sheetGeometry`), the overlay's place and the app bar's look from an extent
 * (`overlayPlacement`); what it drives is named in `optionsLayerPorts`. This class keeps the
 * order of the steps and the flags that tie the sheet, the overlay and the hide timer together.
 */
export class LumoViewOptionsState {
  isOptionsVisible = false;
  isBottomSheetShown = false;
  hideOptionsTimer: ReturnType<typeof setTimeout> | undefined;
  bottomSheetController: SheetHandle | undefined;
  isDisposed = false;
  suppressInterstitialOnClose = false;
  slidersBottomInset = collapsedSlidersInset;
  initialSnap = 0;
  middleSnap = 0;
  maxSnap = 0;
  slidersOpacity = 1;
  isPointerDown = false;
  currentExtent = 0;
  rebuildSheet: (() => void) | undefined;
  isCollapsed = true;
  isFullscreen = false;
  sheetExtentController: SheetExtentController | undefined;
  /** Landscape keeps the overlay's content at its collapsed height whatever the sheet does. */
  isLandscape = false;
  bottomInset = 0;

  constructor(
    readonly lumoCubit: OptionsLumoCubit,
    readonly firebaseManager: OptionsAnalytics,
    private readonly host: OptionsLayerHost,
  ) {}

  // --- the overlay -----------------------------------------------------------------------------

  onTapLumoView(): void {
    if (this.lumoCubit.state.appearingState !== LumoAppearingState.visible) return;
    this.logShowingOptionsEventToFirebase();
    this.isOptionsVisible = !this.isOptionsVisible;
    this.rebuild();
    this.showOrHideBottomSheet();
    this.resetTimer();
  }

  logShowingOptionsEventToFirebase(): void {
    if (this.isOptionsVisible) this.firebaseManager.logCloseFlashingScreenOptions();
    else this.firebaseManager.logShowFlashingScreenOptions();
  }

  showOrHideBottomSheet(): void {
    if (this.isOptionsVisible) {
      this.showBottomSheet();
    } else {
      // The user dismissed the options on purpose; no ad for that.
      this.suppressInterstitialOnClose = true;
      this.hideBottomSheet();
    }
  }

  resetTimer(): void {
    this.cancelHideOptionsTimer();
    if (this.isOptionsVisible) this.startHideOptionsTimer();
  }

  startHideOptionsTimer(): void {
    this.cancelHideOptionsTimer();
    this.hideOptionsTimer = setTimeout(() => {
      this.hideOptionsTimer = undefined;
      this.suppressInterstitialOnClose = true;
      this.isOptionsVisible = false;
      this.rebuild();
      this.hideBottomSheet();
    }, hideOptionsDelayMs);
  }

  startHideOptionsTimerIfNeeded(): void {
    if (
      this.currentExtent <= this.initialSnap &&
      this.isOptionsVisible &&
      !this.isPointerDown &&
      this.hideOptionsTimer === undefined
    ) {
      this.startHideOptionsTimer();
    }
  }

  cancelHideOptionsTimer(): void {
    if (this.hideOptionsTimer !== undefined) clearTimeout(this.hideOptionsTimer);
    this.hideOptionsTimer = undefined;
  }

  // --- showing and hiding the sheet --------------------------------------------------------

  showBottomSheet(): void {
    // One sheet at a time: a second would leave the first's back step behind.
    if (this.isBottomSheetShown) return;
    this.isFullscreen = false;
    this.isCollapsed = true;
    this.placeSlidersAt(1, collapsedSlidersInset);
    this.rebuild();
    this.sheetExtentController = new SheetExtentController();
    this.bottomSheetController = this.host.openSheet(
      () => this.setStateWhenHidingBottomSheet(),
      () => this.onBottomSheetClosed(),
    );
    this.isBottomSheetShown = true;
  }

  hideBottomSheet(): void {
    if (!this.isBottomSheetShown) return;
    const sheet = this.bottomSheetController;
    this.bottomSheetController = undefined;
    this.setStateWhenHidingBottomSheet();
    sheet?.close();
  }

  setStateWhenHidingBottomSheet(): void {
    this.isFullscreen = false;
    this.rebuild();
    this.isBottomSheetShown = false;
    this.lumoCubit.isBottomSheetFullscreen = false;
    this.lumoCubit.showAppBar = false;
  }

  /** Whatever closed the sheet: the light show is back in view. */
  private onBottomSheetClosed(): void {
    this.bottomSheetController = undefined;
    this.sheetExtentController = undefined;
    this.firebaseManager.logOpenFlashingScreen();
    this.lumoCubit.showAppBar = false;
    if (!this.suppressInterstitialOnClose) this.lumoCubit.showBottomSheetInterstitial = true;
    this.suppressInterstitialOnClose = false;
    this.isBottomSheetShown = false;
    this.isOptionsVisible = false;
    this.lumoCubit.onBottomSheetClosed();
    this.rebuild();
  }

  /** After the splash: open the sheet and take it all the way up once. */
  openBottomSheetFirstTimeIfNeeded(): void {
    if (this.lumoCubit.state.appearingState !== LumoAppearingState.show) return;
    this.showBottomSheet();
    this.host.afterFrame(() => {
      this.sheetExtentController?.animateTo(this.maxSnap, 200, 'easeIn');
      this.isOptionsVisible = true;
      this.rebuild();
    });
    this.lumoCubit.onBottomSheetShownFirstTime();
  }

  /** The system back action, with or without a sheet open. */
  onBackAction(): void {
    this.setStateWhenHidingBottomSheet();
  }

  // --- geometry and position reports -------------------------------------------------------

  calculateSnaps(constraints: SheetConstraints): void {
    const snaps = calculateSnaps(constraints, this.lumoCubit.state.isShowingAppBar);
    this.initialSnap = snaps.initialSnap;
    this.middleSnap = snaps.middleSnap;
    this.maxSnap = snaps.maxSnap;
    this.bottomInset = constraints.bottom;
  }

  get snaps(): readonly number[] {
    return [0, this.initialSnap, this.middleSnap, this.maxSnap];
  }

  onPointerDown(): void {
    this.isPointerDown = true;
    this.cancelHideOptionsTimer();
  }

  onPointerUp(): void {
    this.isPointerDown = false;
    if (this.isCollapsed) this.closeBottomSheetIfSnapIsZero();
  }

  /** Every reported extent, from a drag or an animation frame, goes through these steps. */
  onDraggableScrollableNotification(extent: number): boolean {
    this.currentExtent = r6(extent);
    this.startHideOptionsTimerIfNeeded();
    // The timer hides the overlay and its strip; a sheet raised above the strip (by the user, or
    // by the first opening, whose first frame may still report the strip) keeps it from firing.
    if (this.currentExtent > this.initialSnap) this.cancelHideOptionsTimer();
    this.determineIfBottomSheetIsFullscreen();
    this.determineBottomSheetContentType();
    this.calculateAppBarAlpha();
    this.closeBottomSheetIfSnapIsZero();
    // What else a report changes redraws the sheet itself (above) or comes from the flashing
    // screen's state; a frame of a moving sheet redraws the sliders alone.
    this.placeSlidersAt(
      slidersOpacityAt(this.currentExtent, this.initialSnap),
      this.calculateSlidersBottomPadding(),
    );
    return true;
  }

  private placeSlidersAt(opacity: number, bottomInset: number): void {
    if (opacity === this.slidersOpacity && bottomInset === this.slidersBottomInset) return;
    this.slidersOpacity = opacity;
    this.slidersBottomInset = bottomInset;
    if (!this.isDisposed) this.host.placeSliders();
  }

  determineIfBottomSheetIsFullscreen(): void {
    if (this.rebuildSheet) {
      const atTop = this.currentExtent >= this.maxSnap;
      if (atTop !== this.isFullscreen) {
        this.isFullscreen = atTop;
        this.rebuildSheet();
      }
    }
    this.lumoCubit.isBottomSheetFullscreen = this.isFullscreen;
  }

  determineBottomSheetContentType(): void {
    if (!this.rebuildSheet) return;
    const collapsed = this.currentExtent <= this.initialSnap;
    if (collapsed !== this.isCollapsed) {
      this.isCollapsed = collapsed;
      this.rebuildSheet();
    }
  }

  calculateAppBarAlpha(): void {
    const appBar = appBarAt(this.currentExtent, this.maxSnap, this.isOptionsVisible);
    this.lumoCubit.showAppBar = appBar.show;
    this.lumoCubit.appBarAlpha = appBar.alpha;
  }

  closeBottomSheetIfSnapIsZero(): void {
    if (this.currentExtent <= 0 && !this.isPointerDown) this.hideBottomSheet();
  }

  calculateSlidersBottomPadding(): number {
    return slidersBottomInsetAt({
      extent: this.currentExtent,
      initialSnap: this.initialSnap,
      middleSnap: this.middleSnap,
      isLandscape: this.isLandscape,
      bottomInset: this.bottomInset,
    });
  }

  /** A tap on the strip lifts the sheet to the middle height. */
  onTapBottomSheet(): void {
    if (this.isCollapsed && this.sheetExtentController) {
      this.sheetExtentController.animateTo(this.middleSnap, 200, 'easeIn');
    }
  }

  // --- the settings content ----------------------------------------------------------------

  /** A chip asks to be selected or deselected; only a selection changes anything. */
  selectArrangementIfNeeded(selected: boolean, arrangement: ScreenArrangement): void {
    if (selected) this.lumoCubit.screenArrangement = arrangement;
  }

  async selectModeIfNeeded(selected: boolean, mode: Mode): Promise<void> {
    if (!selected) return;
    if (mode === Mode.microphone) await this.lumoCubit.setMicrophoneMode();
    else this.lumoCubit.mode = Mode.manual;
  }

  /** Slider moves apply live; the release stores them and, over the light show, re-arms the hide. */
  onSliderChangeEnd(): void {
    this.lumoCubit.saveConfiguration();
    if (this.isCollapsed) this.startHideOptionsTimer();
  }

  /**
   * The tempo buttons change the tempo at once, as a released slider does: over the light show
   * they keep the overlay up for another while.
   */
  onTempoButton(action: () => void): void {
    this.cancelHideOptionsTimer();
    action();
    if (this.isCollapsed) this.startHideOptionsTimer();
  }

  /**
   * Listens to the room, sets the threshold it proposes and offers to undo that. The overlay
   * stays up while it listens. Nothing is set if the user left microphone mode meanwhile.
   */
  async calibrateThreshold(calibration: ThresholdProposal): Promise<void> {
    this.cancelHideOptionsTimer();
    const proposed = await calibration.run();
    if (this.isDisposed) return;
    if (this.isCollapsed && this.isOptionsVisible) this.startHideOptionsTimer();
    if (this.lumoCubit.mode !== Mode.microphone) return;
    if (proposed === null) {
      this.host.showSnackBar('calibrationNothingHeard');
      return;
    }
    const before = this.lumoCubit.splThreshold;
    this.lumoCubit.splThreshold = proposed - flashingSettings.splThreshold.slider.offset;
    this.host.showSnackBar('calibrationSet', {
      values: { value: String(this.lumoCubit.splThreshold) },
      action: { nameKey: 'undo', run: () => (this.lumoCubit.splThreshold = before) },
    });
  }

  onLedChanged(value: boolean): void {
    this.lumoCubit.led = value;
    if (value && this.lumoCubit.state.shouldShowLedWarning) {
      this.host.showSnackBar('ledWarning');
      this.lumoCubit.onShowLedWarning();
    }
  }

  showRewarded(adsCubit: Pick<AdsCubit, 'showRewardedAd'>): void {
    this.firebaseManager.logHomeRemoveAdButtonClicked();
    this.host.showRemoveAdsModal(
      () => runDetached(adsCubit.showRewardedAd()),
      () => this.firebaseManager.logRewardedAdCanceled(),
    );
  }

  // --- lifetime ----------------------------------------------------------------------------

  dispose(): void {
    this.isDisposed = true;
    this.cancelHideOptionsTimer();
  }

  private rebuild(): void {
    if (!this.isDisposed) this.host.rebuild();
  }
}
