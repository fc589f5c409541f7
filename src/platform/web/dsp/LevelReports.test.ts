import { describe, expect, it } from 'vitest';
import { LevelReports, levelReportGap } from './LevelReports';

describe('LevelReports', () => {
  it('reports at most once per display frame, the loudest hop since the last report', () => {
    const sent: number[] = [];
    const reports = new LevelReports((loudness) => sent.push(loudness));
    const hop = 256 / 44100; // the detector's hop at 44.1 kHz, about 5.8 ms
    const loudness = [110, 150, 112, 111, 109, 113, 120, 108, 107];
    loudness.forEach((value, i) => reports.update(value, i * hop));
    // Hops at 0, 5.8, 11.6, 17.4 … ms: the first goes out, then every third.
    expect(sent).toEqual([110, 150, 120]);
    const seconds = 2;
    let count = 0;
    const counting = new LevelReports(() => count++);
    for (let t = 0; t < seconds; t += hop) counting.update(100, t);
    expect(count).toBeLessThanOrEqual(Math.ceil(seconds / levelReportGap));
  });
});
