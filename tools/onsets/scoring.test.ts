import { describe, expect, it } from 'vitest';
import { pairDetections } from './scoring';

describe('pairDetections', () => {
  const files = [
    { key: 'clean/rock', piece: 'rock', reference: [1, 2] },
    { key: 'noise/rock', piece: 'rock', reference: [1, 2] },
    { key: 'clean/ballad', piece: 'ballad', reference: [3] },
  ];

  it("joins each file's detections with that file's annotations, whatever their order", () => {
    const items = pairDetections(files, {
      ours: { 'clean/ballad': [3.01], 'noise/rock': [1.02], 'clean/rock': [1.01, 2.01] },
      aubio: { 'noise/rock': [9], 'clean/rock': [8], 'clean/ballad': [7] },
    });
    expect(items).toEqual([
      { key: 'clean/rock', reference: [1, 2], estimates: { ours: [1.01, 2.01], aubio: [8] } },
      { key: 'noise/rock', reference: [1, 2], estimates: { ours: [1.02], aubio: [9] } },
      { key: 'clean/ballad', reference: [3], estimates: { ours: [3.01], aubio: [7] } },
    ]);
  });

  it('refuses a file that a detector has no result for, rather than scoring it zero', () => {
    expect(() => pairDetections(files, { ours: { 'clean/rock': [], 'noise/rock': [] } })).toThrow(
      'ours has no detections for clean/ballad',
    );
  });

  it('keeps an empty detection list as a result', () => {
    const items = pairDetections(files.slice(2), { ours: { 'clean/ballad': [] } });
    expect(items[0].estimates.ours).toEqual([]);
  });
});
