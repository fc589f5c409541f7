import type { BeatGrid } from './BeatGrid';
import { partyLayouts, partyModes, type PartyShow } from './PartyShow';

/** Bigger than any message the app sends (a 256-color palette and 100 phones fit in 8 KB). */
export const maxMessageBytes = 8192;
export const maxPaletteColors = 256;
export const maxRoomPhones = 100;
export const protocolVersion = 1;

/**
 * What travels between the phones of a room. `phone` is the sender's random id; times are
 * milliseconds of the sender's own clock. Nothing else is sent: no name, no device, no sound.
 */
export type PartyMessage =
  /** A follower's heartbeat to the leader; the first one asks to be let in. */
  | { type: 'here'; phone: string }
  /** A phone leaves; when the leader says it, the next phone in the order takes over. */
  | { type: 'bye'; phone: string }
  /** A follower asks to be put at position `to` of the order. */
  | { type: 'move'; phone: string; to: number }
  /** The leader's word on the room: who is in it in which order, and the show. */
  | { type: 'show'; phone: string; term: number; order: readonly string[]; show: PartyShow }
  /** A clock probe to the leader, and its answer with the leader's time. */
  | { type: 'ping'; phone: string; sent: number }
  | { type: 'pong'; phone: string; sent: number; at: number };

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export function encodePartyMessage(message: PartyMessage): Uint8Array {
  // JSON has no undefined: a show without beats says so with null.
  const body =
    message.type === 'show'
      ? { ...message, show: { ...message.show, grid: message.show.grid ?? null } }
      : message;
  return encoder.encode(JSON.stringify({ v: protocolVersion, ...body }));
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isPhoneId = (value: unknown): value is string =>
  typeof value === 'string' && /^[0-9a-f]{16}$/.test(value);
const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value < 2 ** 53;
const isCount = (value: unknown, max: number): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= max;
const isColor = (value: unknown) => isCount(value, 0xffffffff);

/** Exactly these keys: anything more is not a message this app wrote. */
function hasKeys(value: Json, keys: readonly string[]): boolean {
  const present = Object.keys(value);
  return present.length === keys.length && keys.every((key) => key in value);
}

function decodeGrid(value: unknown): BeatGrid | undefined | false {
  if (value === null) return undefined;
  if (!isObject(value) || !hasKeys(value, ['epoch', 'interval', 'beat'])) return false;
  const { epoch, interval, beat } = value;
  // 1 to 400 bpm, the tempo slider's range, and a little room for predicted microphone tempi.
  if (!isTime(epoch) || typeof interval !== 'number' || !(interval >= 100 && interval <= 60000))
    return false;
  if (!Number.isInteger(beat) || Math.abs(beat as number) > 2 ** 40) return false;
  return { epoch, interval, beat: beat as number };
}

function decodeShow(value: unknown): PartyShow | undefined {
  if (!isObject(value) || !hasKeys(value, ['layout', 'colors', 'strobe', 'fading', 'mode', 'grid']))
    return undefined;
  const { layout, colors, strobe, fading, mode } = value;
  if (!partyLayouts.includes(layout as never) || !partyModes.includes(mode as never))
    return undefined;
  if (!Array.isArray(colors) || colors.length > maxPaletteColors || !colors.every(isColor))
    return undefined;
  if (typeof strobe !== 'boolean' || !isCount(fading, 10000)) return undefined;
  const grid = decodeGrid(value.grid);
  if (grid === false) return undefined;
  return {
    layout: layout as PartyShow['layout'],
    colors: colors as number[],
    strobe,
    fading: fading as number,
    mode: mode as PartyShow['mode'],
    grid,
  };
}

function decodeFields(value: Json): PartyMessage | undefined {
  switch (value.type) {
    case 'here':
    case 'bye':
      if (!hasKeys(value, ['v', 'type', 'phone']) || !isPhoneId(value.phone)) return undefined;
      return { type: value.type, phone: value.phone };
    case 'move':
      if (!hasKeys(value, ['v', 'type', 'phone', 'to']) || !isPhoneId(value.phone))
        return undefined;
      if (!isCount(value.to, maxRoomPhones - 1)) return undefined;
      return { type: 'move', phone: value.phone, to: value.to as number };
    case 'show': {
      if (!hasKeys(value, ['v', 'type', 'phone', 'term', 'order', 'show'])) return undefined;
      const { phone, term, order } = value;
      if (!isPhoneId(phone) || !isCount(term, 2 ** 31)) return undefined;
      if (!Array.isArray(order) || order.length === 0 || order.length > maxRoomPhones)
        return undefined;
      if (!order.every(isPhoneId) || new Set(order).size !== order.length) return undefined;
      const show = decodeShow(value.show);
      if (!show) return undefined;
      return { type: 'show', phone, term: term as number, order: order as string[], show };
    }
    case 'ping':
      if (!hasKeys(value, ['v', 'type', 'phone', 'sent'])) return undefined;
      if (!isPhoneId(value.phone) || !isTime(value.sent)) return undefined;
      return { type: 'ping', phone: value.phone, sent: value.sent };
    case 'pong':
      if (!hasKeys(value, ['v', 'type', 'phone', 'sent', 'at'])) return undefined;
      if (!isPhoneId(value.phone) || !isTime(value.sent) || !isTime(value.at)) return undefined;
      return { type: 'pong', phone: value.phone, sent: value.sent, at: value.at };
    default:
      return undefined;
  }
}

/**
 * The message in `bytes`, or undefined for anything that is not one this version of the app
 * writes: too big, not UTF-8 JSON, another version, a missing, extra or wrongly typed field.
 */
export function decodePartyMessage(bytes: Uint8Array): PartyMessage | undefined {
  if (bytes.byteLength > maxMessageBytes) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(decoder.decode(bytes));
  } catch {
    return undefined;
  }
  if (!isObject(value) || value.v !== protocolVersion) return undefined;
  return decodeFields(value);
}
