import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PartyTransport } from '../../platform/party/PartyTransport';
import { LeaderClockProbes } from './LeaderClockProbes';
import { decodePartyMessage, encodePartyMessage, type PartyMessage } from './partyMessages';

const leader = 'aaaaaaaaaaaaaaaa';
const follower = 'bbbbbbbbbbbbbbbb';

/** A leader 1000 ms ahead that answers every probe at once, as `answer` makes its reply. */
function probesAgainst(answer: (ping: { sent: number }) => PartyMessage, delayMs = 0) {
  const transport = {
    request: vi.fn(async (_subject: string, data: Uint8Array) => {
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
      const ping = decodePartyMessage(data);
      if (ping?.type !== 'ping') throw new Error('not a ping');
      return encodePartyMessage(answer(ping));
    }),
  };
  const events = { estimates: [] as number[], invalid: 0 };
  const probes = new LeaderClockProbes({
    transport: transport as unknown as PartyTransport,
    subject: 'clock',
    me: follower,
    now: () => Date.now(),
    mayProbe: () => true,
    isFollowing: () => true,
    onEstimate: (_before, after) => events.estimates.push(after),
    onInvalid: () => (events.invalid += 1),
  });
  return { probes, transport, events };
}

const pong = (phone: string) => (ping: { sent: number }) =>
  ({ type: 'pong', phone, sent: ping.sent, at: Date.now() + 1000 }) as const;

beforeEach(() => vi.useFakeTimers({ now: 50_000 }));
afterEach(() => vi.useRealTimers());

describe('LeaderClockProbes', () => {
  it('learns the offset from the first burst and keeps probing in later rounds', async () => {
    const { probes, transport, events } = probesAgainst(pong(leader));
    probes.follow(leader);
    await vi.advanceTimersByTimeAsync(1000);
    expect(transport.request).toHaveBeenCalledTimes(10);
    expect(probes.estimate?.offset).toBe(1000);
    expect(events.estimates.at(-1)).toBe(1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(transport.request.mock.calls.length).toBeGreaterThan(10);
  });

  it.each([
    ['a pong from another phone is ignored', pong('cccccccccccccccc'), 0],
    [
      'an answer to another probe counts as invalid',
      (p: { sent: number }) => ({ ...pong(leader)(p), sent: p.sent - 1 }),
      10,
    ],
    [
      'an answer that is no pong counts as invalid',
      () => ({ type: 'here', phone: leader }) as const,
      10,
    ],
  ])('%s', async (_case, answer, invalid) => {
    const { probes, events } = probesAgainst(answer);
    probes.follow(leader);
    await vi.advanceTimersByTimeAsync(950);
    expect(probes.estimate).toBeUndefined();
    expect(events.invalid).toBe(invalid);
  });

  it('sends nothing more once stopped, and drops answers still on their way', async () => {
    const { probes, transport, events } = probesAgainst(pong(leader), 500);
    probes.follow(leader);
    // Four probes are out, enough for an estimate, when this phone stops following.
    await vi.advanceTimersByTimeAsync(350);
    probes.stop();
    await vi.advanceTimersByTimeAsync(3000);
    expect(transport.request).toHaveBeenCalledTimes(4);
    expect(events.estimates).toEqual([]);
  });
});
