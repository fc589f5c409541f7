import { describe, expect, it } from 'vitest';
import { maxRoomPhones } from './partyMessages';
import { orderWithJoined, orderWithMoved, orderWithout, orderWithoutSilent } from './roomOrder';

describe('room order', () => {
  it('lets a phone in at the end until the room is full, and only once', () => {
    expect(orderWithJoined(['a', 'b'], 'c')).toEqual(['a', 'b', 'c']);
    expect(orderWithJoined(['a', 'b'], 'b')).toBeNull();
    const full = Array.from({ length: maxRoomPhones }, (_, i) => `p${i}`);
    expect(orderWithJoined(full, 'late')).toBeNull();
  });

  it('never lets the leader take itself out by a goodbye', () => {
    expect(orderWithout(['a', 'b', 'c'], 'b', 'a')).toEqual(['a', 'c']);
    expect(orderWithout(['a', 'b'], 'a', 'a')).toBeNull();
    expect(orderWithout(['a', 'b'], 'z', 'a')).toBeNull();
  });

  it.each([
    ['to the front', 'c', 0, ['c', 'a', 'b']],
    ['past the end', 'a', 99, ['b', 'c', 'a']],
    ['to where it is', 'b', 1, ['a', 'b', 'c']],
    ['a stranger', 'z', 0, null],
  ])('moves %s', (_case, phone, to, expected) => {
    expect(orderWithMoved(['a', 'b', 'c'], phone, to)).toEqual(expected);
  });

  it('drops followers silent for longer than the timeout, never the leader', () => {
    const heard = new Map([
      ['b', 1000],
      ['c', 400],
    ]);
    expect(orderWithoutSilent(['a', 'b', 'c'], 'a', heard, 1500, 1000)).toEqual(['a', 'b']);
    expect(orderWithoutSilent(['a', 'b'], 'a', heard, 1500, 1000)).toBeNull();
  });
});
