import { describe, expect, it } from 'vitest';
import { shouldShowBackButton } from './LumoAppBar';

describe('LumoAppBar', () => {
  it.each([
    { showBackButton: true, forceBackButton: false, canPop: false, shown: false },
    { showBackButton: true, forceBackButton: false, canPop: true, shown: true },
    { showBackButton: true, forceBackButton: true, canPop: false, shown: true },
    { showBackButton: false, forceBackButton: true, canPop: true, shown: false },
  ])('back button: show $showBackButton, forced $forceBackButton, can pop $canPop', (c) => {
    expect(shouldShowBackButton(c)).toBe(c.shown);
  });
});
