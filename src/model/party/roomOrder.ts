import { maxRoomPhones } from './partyMessages';

/*
 * The leader's changes to the room's order, as pure steps. The order decides who leads (its
 * first phone) and who takes over when the leader goes quiet (the next ones, in turn), so each
 * step returns a new list, or null where it changes nothing and nobody needs telling.
 */

/** A phone that reported in joins at the end, while the room has space. */
export function orderWithJoined(order: readonly string[], phone: string): string[] | null {
  if (order.includes(phone) || order.length >= maxRoomPhones) return null;
  return [...order, phone];
}

/** A phone that said goodbye leaves; the leader (`me`) never takes itself out this way. */
export function orderWithout(order: readonly string[], phone: string, me: string): string[] | null {
  if (!order.includes(phone) || phone === me) return null;
  return order.filter((p) => p !== phone);
}

/** A phone moved to `to` (clamped to the end); null for a phone not in the room. */
export function orderWithMoved(
  order: readonly string[],
  phone: string,
  to: number,
): string[] | null {
  if (!order.includes(phone)) return null;
  const moved = order.filter((p) => p !== phone);
  moved.splice(Math.min(to, moved.length), 0, phone);
  return moved;
}

/** Followers not heard from within `timeoutMs` drop out; the leader itself always stays. */
export function orderWithoutSilent(
  order: readonly string[],
  me: string,
  lastHeard: ReadonlyMap<string, number>,
  now: number,
  timeoutMs: number,
): string[] | null {
  const kept = order.filter(
    (phone) => phone === me || now - (lastHeard.get(phone) ?? 0) <= timeoutMs,
  );
  return kept.length === order.length ? null : kept;
}
