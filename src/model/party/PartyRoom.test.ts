import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPartyBroker, type MemoryPartyClient } from '../../platform/party/MemoryPartyBroker';
import { timeOfBeat } from './BeatGrid';
import { PartyRoom, partySubject, type PartyRoomState } from './PartyRoom';
import type { PartyShow } from './PartyShow';

const code = 'ACDEFGHJK';
const ids = ['aaaaaaaaaaaaaaaa', 'bbbbbbbbbbbbbbbb', 'cccccccccccccccc'];

interface Phone {
  room: PartyRoom;
  client: MemoryPartyClient;
  /** How far this phone's clock is ahead of true time. */
  skew: number;
  states: PartyRoomState[];
  notFound: number;
  logs: string[];
}

function phone(broker: MemoryPartyBroker, id: string, skew: number, delayMs = 30): Phone {
  const client = broker.connect(delayMs);
  const made: Phone = { client, skew, states: [], notFound: 0, logs: [] } as unknown as Phone;
  made.room = new PartyRoom({
    transport: client,
    code,
    me: id,
    now: () => Date.now() + skew,
    onChange: (state) => made.states.push(state),
    onNotFound: () => (made.notFound += 1),
    log: (message) => made.logs.push(message),
  });
  return made;
}

function showAt(epoch: number, interval = 500): PartyShow {
  return {
    layout: 'wave',
    colors: [0xffff0000, 0xff00ff00],
    strobe: false,
    fading: 100,
    mode: 'manual',
    grid: { epoch, interval, beat: 0 },
  };
}

/** When beat `beat` happens on this phone, in true time. */
function trueTimeOfBeat(p: Phone, beat: number): number | undefined {
  const grid = p.room.state.show?.grid;
  return grid && timeOfBeat(grid, beat) - p.skew;
}

let broker: MemoryPartyBroker;
beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  broker = new MemoryPartyBroker();
});
afterEach(() => vi.useRealTimers());

/** A leader (clock 400 ms behind) and two followers (ahead by 250 ms and 7 s). */
async function threePhones(delayMs = 30) {
  const phones = [
    phone(broker, ids[0], -400, delayMs),
    phone(broker, ids[1], 250, delayMs),
    phone(broker, ids[2], 7000, delayMs),
  ];
  phones[0].room.start(showAt(Date.now() - 400));
  phones[1].room.join();
  await vi.advanceTimersByTimeAsync(50);
  phones[2].room.join();
  return phones;
}

describe('PartyRoom joining and the shared clock', () => {
  it('followers learn the order and run the beats at the leader’s true times within 5 s', async () => {
    const phones = await threePhones();
    await vi.advanceTimersByTimeAsync(4950);
    for (const p of phones) {
      expect(p.room.state.order).toEqual(ids);
      expect(p.room.state.connection).toBe('connected');
    }
    expect(phones.map((p) => p.room.state.role)).toEqual(['leader', 'follower', 'follower']);
    const leaderBeat = trueTimeOfBeat(phones[0], 40)!;
    for (const p of phones.slice(1)) {
      expect(p.room.state.offset).toBeCloseTo(p === phones[1] ? -650 : -7400, 0);
      expect(Math.abs(trueTimeOfBeat(p, 40)! - leaderBeat)).toBeLessThan(1);
    }
  });

  it('a follower has no show until its clock estimate is ready, then keeps it', async () => {
    const phones = await threePhones(100);
    await vi.advanceTimersByTimeAsync(500);
    expect(phones[1].room.state.role).toBe('follower');
    expect(phones[1].room.state.show).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2000);
    expect(phones[1].room.state.show?.layout).toBe('wave');
  });

  it('a tempo change reaches the followers in their own clocks', async () => {
    const phones = await threePhones();
    await vi.advanceTimersByTimeAsync(3000);
    const now = Date.now() - 400;
    phones[0].room.setShow({ ...showAt(now, 250), colors: [0xff0000ff] });
    await vi.advanceTimersByTimeAsync(100);
    for (const p of phones) {
      expect(p.room.state.show?.colors).toEqual([0xff0000ff]);
      expect(Math.abs(trueTimeOfBeat(p, 3)! - (Date.now() - 100 + 750))).toBeLessThan(1);
    }
  });

  it('a code nobody leads ends in "not found" after 5 s, with nothing left running', async () => {
    const lonely = phone(broker, ids[1], 0);
    lonely.room.join();
    await vi.advanceTimersByTimeAsync(4999);
    expect(lonely.notFound).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(lonely.notFound).toBe(1);
    expect(lonely.room.state.role).toBe('left');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('PartyRoom leaders', () => {
  it('a leader that leaves hands over to the next phone and the beats stay where they were', async () => {
    const phones = await threePhones();
    await vi.advanceTimersByTimeAsync(3000);
    const before = trueTimeOfBeat(phones[2], 100)!;
    phones[0].room.leave();
    await vi.advanceTimersByTimeAsync(100);
    expect(phones[1].room.state.role).toBe('leader');
    expect(phones[1].room.state.order).toEqual(ids.slice(1));
    expect(phones[2].room.state.order).toEqual(ids.slice(1));
    // Until its clock against the new leader is known, the third phone runs on the grid it had.
    expect(trueTimeOfBeat(phones[2], 100)).toBe(before);
    await vi.advanceTimersByTimeAsync(5000);
    expect(phones[2].room.state.offset).toBeCloseTo(-6750, 0);
    expect(Math.abs(trueTimeOfBeat(phones[1], 100)! - before)).toBeLessThan(1);
    expect(Math.abs(trueTimeOfBeat(phones[2], 100)! - before)).toBeLessThan(1);
  });

  it('a leader that goes quiet is replaced by the next phone after 3.5 s, the show running on', async () => {
    const phones = await threePhones();
    await vi.advanceTimersByTimeAsync(3000);
    const before = trueTimeOfBeat(phones[1], 100)!;
    phones[0].client.disconnect();
    await vi.advanceTimersByTimeAsync(3000);
    expect(phones[1].room.state.role).toBe('follower');
    await vi.advanceTimersByTimeAsync(1500);
    expect(phones[1].room.state.role).toBe('leader');
    expect(phones[1].room.state.term).toBe(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(phones[2].room.state.order).toEqual(ids.slice(1));
    expect(Math.abs(trueTimeOfBeat(phones[2], 100)! - before)).toBeLessThan(1);
  });

  it('the old leader coming back follows the newer term and is let in again at the end', async () => {
    const phones = await threePhones();
    await vi.advanceTimersByTimeAsync(3000);
    phones[0].client.disconnect();
    await vi.advanceTimersByTimeAsync(6000);
    phones[0].client.reconnect();
    await vi.advanceTimersByTimeAsync(6000);
    expect(phones.map((p) => p.room.state.role)).toEqual(['follower', 'leader', 'follower']);
    expect(phones[0].room.state.order).toEqual([ids[1], ids[2], ids[0]]);
  });

  it('a follower cut off keeps its beats and, when back, is still in the room', async () => {
    const phones = await threePhones();
    await vi.advanceTimersByTimeAsync(3000);
    const before = trueTimeOfBeat(phones[2], 100);
    phones[2].client.disconnect();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(phones[2].room.state.connection).toBe('reconnecting');
    expect(phones[2].room.state.role).toBe('follower');
    expect(trueTimeOfBeat(phones[2], 100)).toBe(before);
    expect(phones[0].room.state.order).toEqual(ids.slice(0, 2));
    phones[2].client.reconnect();
    await vi.advanceTimersByTimeAsync(2000);
    expect(phones[0].room.state.order).toEqual(ids);
  });
});

describe('PartyRoom order', () => {
  it('a follower moves itself; a leader that moves down hands over to the new first phone', async () => {
    const phones = await threePhones();
    await vi.advanceTimersByTimeAsync(3000);
    phones[2].room.moveTo(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(phones[1].room.state.order).toEqual([ids[0], ids[2], ids[1]]);
    phones[0].room.moveTo(2);
    await vi.advanceTimersByTimeAsync(200);
    expect(phones.map((p) => p.room.state.role)).toEqual(['follower', 'follower', 'leader']);
    expect(phones[1].room.state.order).toEqual([ids[2], ids[1], ids[0]]);
  });

  it('a follower that leaves is taken out of the order', async () => {
    const phones = await threePhones();
    await vi.advanceTimersByTimeAsync(1000);
    phones[1].room.leave();
    await vi.advanceTimersByTimeAsync(200);
    expect(phones[2].room.state.order).toEqual([ids[0], ids[2]]);
  });
});

describe('PartyRoom bad input', () => {
  it('drops and counts what is not a valid message, logs once, and keeps the show', async () => {
    const phones = await threePhones();
    await vi.advanceTimersByTimeAsync(3000);
    const intruder = broker.connect();
    const garbage = [
      '{',
      '{"v":1,"type":"show"}',
      'x'.repeat(9000),
      '{"v":1,"type":"here","phone":"me"}',
    ];
    for (const text of garbage) {
      intruder.publish(partySubject(code, 'down'), new TextEncoder().encode(text));
      intruder.publish(partySubject(code, 'up'), new TextEncoder().encode(text));
    }
    await vi.advanceTimersByTimeAsync(100);
    expect(phones[1].room.state.dropped).toBe(4);
    expect(phones[0].room.state.dropped).toBe(8);
    expect(phones[0].logs).toEqual(['A party message that is not valid was dropped']);
    expect(phones[0].room.state.order).toEqual(ids);
  });
});
