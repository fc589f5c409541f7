import { describe, expect, it } from 'vitest';
import { LumoAppearingState } from './LumoAppearingState';
import { LumoState } from './LumoState';

describe('LumoState', () => {
  it('copyWith replaces the given fields, keeps the rest and an undefined one, and the undo request', () => {
    const state = new LumoState({ appBarAlpha: 0.5, showLedError: true }, true);
    const copy = state.copyWith({ appBarAlpha: 1, showLedError: undefined });
    expect(copy).toEqual(new LumoState({ appBarAlpha: 1, showLedError: true }, true));
    expect(copy.shouldShowLedWarning).toBe(true);
    expect(copy.appearingState).toBe(LumoAppearingState.notVisible);
  });

  it('withUndoSlidersChange changes the undo request alone', () => {
    const state = new LumoState({ isShowingAppBar: true });
    const shown = state.withUndoSlidersChange(true);
    expect(shown).toEqual(new LumoState({ isShowingAppBar: true }, true));
    expect(shown.withUndoSlidersChange(false)).toEqual(state);
  });
});
