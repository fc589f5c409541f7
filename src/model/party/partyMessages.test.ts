import { describe, expect, it } from 'vitest';
import {
  decodePartyMessage,
  encodePartyMessage,
  maxPaletteColors,
  type PartyMessage,
} from './partyMessages';

const phone = '0123456789abcdef';
const show = {
  layout: 'tiles',
  colors: [0xff00ff00],
  strobe: true,
  fading: 100,
  mode: 'manual',
  grid: { epoch: 1e12, interval: 469, beat: 12 },
} as const;

const text = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

describe('party messages', () => {
  it.each<PartyMessage>([
    { type: 'here', phone },
    { type: 'bye', phone },
    { type: 'move', phone, to: 3 },
    { type: 'show', phone, term: 4, order: [phone, 'ffffffffffffffff'], show },
    { type: 'show', phone, term: 1, order: [phone], show: { ...show, grid: undefined } },
    { type: 'ping', phone, sent: 12.5 },
    { type: 'pong', phone, sent: 12.5, at: 99.25 },
  ])('a $type survives the round trip', (message) => {
    expect(decodePartyMessage(encodePartyMessage(message))).toEqual(message);
  });

  const valid = { v: 1, type: 'show', phone, term: 1, order: [phone], show: { ...show } };
  it.each<[string, unknown]>([
    ['another version', { ...valid, v: 2 }],
    ['an unknown type', { v: 1, type: 'shout', phone }],
    ['an extra field', { v: 1, type: 'here', phone, name: 'Ann' }],
    ['a missing field', { v: 1, type: 'move', phone }],
    ['an id that is not a random id', { v: 1, type: 'here', phone: 'Ann’s phone' }],
    ['a fractional position', { v: 1, type: 'move', phone, to: 1.5 }],
    ['an empty order', { ...valid, order: [] }],
    ['a phone twice in the order', { ...valid, order: [phone, phone] }],
    ['a color that is not 32 bits', { ...valid, show: { ...show, colors: [2 ** 32] } }],
    [
      'too many colors',
      { ...valid, show: { ...show, colors: Array(maxPaletteColors + 1).fill(0) } },
    ],
    ['an unknown layout', { ...valid, show: { ...show, layout: 'spiral' } }],
    [
      'a tempo faster than the app offers',
      { ...valid, show: { ...show, grid: { ...show.grid, interval: 10 } } },
    ],
    ['a time that is not a number', { v: 1, type: 'ping', phone, sent: 'soon' }],
    ['an array', [1, 2]],
  ])('%s is dropped', (_, value) => {
    expect(decodePartyMessage(text(value))).toBeUndefined();
  });

  it('drops what is not UTF-8 JSON or too big, without reading it', () => {
    expect(decodePartyMessage(new Uint8Array([0xff, 0xfe, 0x7b]))).toBeUndefined();
    expect(decodePartyMessage(text('{"v":1'))).toBeUndefined();
    const big = {
      ...valid,
      show: { ...show, colors: Array(256).fill(0xffffffff) },
      order: Array.from({ length: 100 }, (_, i) => i.toString(16).padStart(16, '0')),
    };
    expect(encodePartyMessage(big as PartyMessage).byteLength).toBeLessThan(8192);
    expect(decodePartyMessage(text({ ...valid, pad: 'x'.repeat(8200) }))).toBeUndefined();
  });
});
