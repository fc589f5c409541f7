import { describe, expect, it } from 'vitest';
import { looksLikeIos } from './platform';

const iPhone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const iPadDesktop =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/18.0 Safari/605.1.15';
const android =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/130 Mobile Safari/537.36';

describe('looksLikeIos in a browser', () => {
  it.each([
    ['an iPhone', iPhone, 5, true],
    ['an iPad asking for desktop pages', iPadDesktop, 5, true],
    ['a Mac', iPadDesktop, 0, false],
    ['an Android phone', android, 5, false],
  ])('%s', (_, agent, touchPoints, expected) => {
    expect(looksLikeIos(agent, touchPoints)).toBe(expected);
  });
});
