import { LumoAppearingState } from './LumoAppearingState';

/**
 * What a move of the options sheet means for the light show behind it: a lowered sheet
 * reveals it (a new viewing, counted in the usage facts), a sheet opened over it ends a viewing
 * (an analytics event). The very first full opening does neither: it is the splash's sheet.
 */
export type LightShowChange = 'revealed' | 'covered' | 'none';

export interface PhaseStep {
  phase: LumoAppearingState;
  lightShow: LightShowChange;
}

/*
 * The phases of the flashing screen only move forward: the splash covers it (`notVisible`),
 * then the options sheet is to open itself once (`show`), has opened (`showing`), and from then
 * on the light show can be seen (`visible`). Each function below is one event of the screen; it
 * leaves a phase it does not apply to as it is.
 */

/** The splash is done. */
export function phaseAfterSplash(phase: LumoAppearingState): LumoAppearingState {
  return phase === LumoAppearingState.notVisible ? LumoAppearingState.show : phase;
}

/** The first options sheet has been put on the screen. */
export function phaseAfterFirstSheetShown(phase: LumoAppearingState): LumoAppearingState {
  return phase === LumoAppearingState.show ? LumoAppearingState.showing : phase;
}

/**
 * The options sheet has closed, by whatever means. A first sheet closed before it reached full
 * screen (an early back press, a drag down) would otherwise leave the splash covering everything,
 * since only its full opening reveals the screen; so its closing reveals the light show. Any
 * other closing changes nothing here: lowering the sheet already told.
 */
export function stepAfterSheetClosed(phase: LumoAppearingState): PhaseStep | null {
  if (phase !== LumoAppearingState.showing) return null;
  return { phase: LumoAppearingState.visible, lightShow: 'revealed' };
}

/** The options sheet has come to cover the whole screen, or has left it. */
export function stepAfterFullscreenChange(
  phase: LumoAppearingState,
  isFullscreen: boolean,
): PhaseStep {
  if (!isFullscreen) return { phase, lightShow: 'revealed' };
  // The first full opening after the splash reveals the screen; any later one covers the
  // light show.
  if (phase === LumoAppearingState.showing) {
    return { phase: LumoAppearingState.visible, lightShow: 'none' };
  }
  return { phase, lightShow: 'covered' };
}
