import { describe, expect, it } from 'vitest';
import {
  formatRoomCode,
  newPhoneId,
  newRoomCode,
  parseRoomCode,
  roomCodeAlphabet,
} from './roomCode';
import { beatAt, retimeGrid, shiftGrid, timeOfBeat } from './BeatGrid';

describe('room codes', () => {
  it('are drawn evenly from the alphabet, skipping bytes that would favour its first letters', () => {
    // 253 = 11 × 23 is the first byte past the last whole run of the alphabet.
    const bytes = [253, 255, 0, 1, 2, 3, 4, 5, 6, 7, 8, 22];
    const random = (target: Uint8Array) => (target.set(bytes.splice(0, target.length)), target);
    expect(newRoomCode(random)).toBe(roomCodeAlphabet.slice(0, 9));
  });

  it('do not repeat across many draws', () => {
    const codes = new Set(Array.from({ length: 2000 }, () => newRoomCode()));
    expect(codes.size).toBe(2000);
    expect([...codes].every((code) => parseRoomCode(code) === code)).toBe(true);
  });

  it.each([
    ['acd-efg-hjk', 'ACDEFGHJK'],
    [' ACD EFG HJK ', 'ACDEFGHJK'],
    ['ACDEFGHJ', undefined],
    ['ACDEFGHJO', undefined],
    ['', undefined],
  ])('typed as %j reads as %j', (typed, code) => {
    expect(parseRoomCode(typed)).toBe(code);
  });

  it('show in groups of three; phone ids are 16 hex digits', () => {
    expect(formatRoomCode('ACDEFGHJK')).toBe('ACD-EFG-HJK');
    expect(newPhoneId()).toMatch(/^[0-9a-f]{16}$/);
  });
});

describe('beat grids', () => {
  const grid = { epoch: 10_000, interval: 500, beat: 4 };
  it('number the beats on both sides of the epoch', () => {
    expect([9_499, 9_500, 10_000, 10_499, 10_500].map((t) => beatAt(grid, t))).toEqual([
      2, 3, 4, 4, 5,
    ]);
    expect(timeOfBeat(grid, 7)).toBe(11_500);
    expect(timeOfBeat(shiftGrid(grid, 300), 7)).toBe(11_200);
  });

  it('keep the beat under way and its number through a tempo change', () => {
    const faster = retimeGrid(grid, 250, 11_200);
    expect(faster).toEqual({ epoch: 11_000, interval: 250, beat: 6 });
    expect(beatAt(faster, 11_250)).toBe(7);
    expect(retimeGrid(grid, 500, 11_200)).toBe(grid);
  });
});
