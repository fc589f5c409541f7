import { describe, expect, it } from 'vitest';
import {
  defaultTrackLatency,
  estimateLead,
  framesUntilLight,
  messageDelay,
} from './LatencyEstimate';

describe('estimateLead', () => {
  it('adds the reported capture and graph latency, the message and the frames to the light', () => {
    const lead = estimateLead(
      { trackLatency: 0.02, baseLatency: 0.005, frameInterval: 1 / 120 },
      'android',
    );
    expect(lead).toBeCloseTo(0.02 + 0.005 + messageDelay + framesUntilLight / 120, 9);
  });

  it('takes the measured lag to the page in place of the default, where it is plausible', () => {
    const reported = { trackLatency: 0.01, baseLatency: 0.01, frameInterval: 1 / 60 };
    const unmeasured = estimateLead(reported, 'web');
    expect(estimateLead({ ...reported, messageLag: 0.012 }, 'web') - unmeasured).toBeCloseTo(
      0.012 - messageDelay,
      9,
    );
    expect(estimateLead({ ...reported, messageLag: 2 }, 'web')).toBeCloseTo(unmeasured, 9);
  });

  it.each([
    ['nothing reported', {}],
    ['values a browser could not mean', { trackLatency: -1, baseLatency: NaN, frameInterval: 0 }],
  ])('falls back to the platform defaults with %s', (_, reported) => {
    for (const platform of ['web', 'android', 'ios'] as const) {
      expect(estimateLead(reported, platform)).toBeCloseTo(
        defaultTrackLatency[platform] + 128 / 48000 + messageDelay + framesUntilLight / 60,
        9,
      );
    }
  });
});
