import { describe, expect, it } from 'vitest';
import { extraClass, missClass, type Hop, type NoteAt } from './hitDiagnosis';
import { Verdict } from '../../src/platform/web/dsp/detector/DecisionTrace';

const hop = (time: number, verdict: Verdict, ratio = 0.5, more: Partial<Hop> = {}): Hop => ({
  time,
  verdict,
  ratio,
  peakDecides: false,
  medianTerm: 0.25,
  lowGate: 1,
  besideHitsDb: 0,
  contrastDb: 0,
  kinds: '',
  gates: '',
  ...more,
});

describe('hitDiagnosis', () => {
  it.each([
    [
      'the furthest check any hop reached',
      [hop(1.01, Verdict.underThreshold, 1.2), hop(1.02, Verdict.noContrast, 1.3)],
      [],
      false,
      'no contrast',
    ],
    [
      'how near the threshold came and which term set it',
      [hop(1.01, Verdict.underThreshold, 0.9, { peakDecides: true })],
      [],
      false,
      'under threshold (within 20 %, peak term)',
    ],
    [
      'a low rise weighed down for want of a click',
      [hop(1.01, Verdict.falling, 0.3, { lowGate: 0.3 })],
      [],
      false,
      'under threshold (under 50 %, median term, low rise weighed down)',
    ],
    [
      'a detection paired with no hit, just too late',
      [hop(1.01, Verdict.underThreshold)],
      [1.07],
      false,
      'late',
    ],
    [
      'a detection within reach that went to another hit',
      [hop(1.01, Verdict.onset, 2)],
      [],
      true,
      'taken by a neighbour',
    ],
  ])('names a miss by %s', (_, hops, strays, taken, expected) => {
    expect(missClass(hops, strays, 1, taken)).toBe(expected);
  });

  it('names a detection that is no hit by what sounded just before it', () => {
    const notes: NoteAt[] = [
      { time: 2.0, kind: 'bass' },
      { time: 2.005, kind: 'hat' },
      { time: 3.0, kind: 'chord' },
    ];
    const reference = [1.0, 5.0];
    const missed = new Set([1]);
    expect(extraClass(2.02, reference, notes, missed)).toBe('bass+hat');
    expect(extraClass(3.03, reference, notes, missed)).toBe('chord');
    expect(extraClass(1.15, reference, notes, missed)).toBe('second detection of a hit');
    expect(extraClass(5.08, reference, notes, missed)).toBe('late hit');
    expect(extraClass(4.0, reference, notes, missed)).toBe('no note');
  });
});
