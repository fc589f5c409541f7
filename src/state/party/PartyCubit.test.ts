import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurationForTests } from '../../testing/configurationForTests';
import { Mode } from '../../model/config/Mode';
import type { FlashingTrigger } from '../../model/utils/flashing_triggers/FlashingTrigger';
import { MemoryPartyBroker } from '../../platform/party/MemoryPartyBroker';
import { PartyCubit } from './PartyCubit';

let broker: MemoryPartyBroker;
beforeEach(() => {
  vi.useFakeTimers({ now: 50_000 });
  broker = new MemoryPartyBroker();
});
afterEach(() => vi.useRealTimers());

/** A microphone trigger whose beats the test sets off. */
function fakeMicrophone() {
  const made = { beat: undefined as (() => void) | undefined, stopped: 0 };
  const trigger: FlashingTrigger = {
    initialize: async () => undefined,
    start: (onBeat) => void (made.beat = () => onBeat?.(0)),
    updateIfNeeded: () => undefined,
    stop: () => void (made.stopped += 1),
  };
  return { made, trigger };
}

function phone(options: { reachable?: boolean; bpm?: number; trigger?: FlashingTrigger } = {}) {
  const configuration = configurationForTests();
  configuration.bpm = options.bpm ?? 128;
  configuration.strobe = false;
  const cubit = new PartyCubit({
    connect: async () => {
      if (options.reachable === false) throw new Error('ECONNREFUSED');
      return broker.connect(20);
    },
    configuration,
    createTrigger: () => options.trigger ?? ({} as FlashingTrigger),
    now: Date.now,
  });
  return { cubit, configuration };
}

describe('PartyCubit', () => {
  it('a leader in microphone mode shares the grid of the beats it hears, and stops listening when it leaves', async () => {
    const microphone = fakeMicrophone();
    const leader = phone({ trigger: microphone.trigger });
    leader.configuration.mode = Mode.microphone;
    const follower = phone();
    leader.cubit.startParty();
    await vi.advanceTimersByTimeAsync(10);
    expect(leader.cubit.state.room!.show).toMatchObject({ mode: 'microphone', grid: undefined });
    follower.cubit.joinParty(leader.cubit.state.room!.code);
    for (let i = 0; i < 4; i++) {
      microphone.made.beat!();
      await vi.advanceTimersByTimeAsync(500);
    }
    const heardAt = Date.now() - 500;
    expect(leader.cubit.state.room!.show!.grid).toEqual({ epoch: heardAt, interval: 500, beat: 4 });
    expect(follower.cubit.state.room!.show).toMatchObject({ mode: 'microphone' });
    expect(follower.cubit.state.room!.show!.grid!.interval).toBe(500);
    leader.cubit.leave();
    expect(microphone.made.stopped).toBe(1);
  });

  it('a started party is joined by its code; the follower runs the leader’s show, not its own', async () => {
    const leader = phone({ bpm: 120 });
    const follower = phone({ bpm: 60 });
    follower.configuration.colors = [0xff123456];
    leader.cubit.setLayout('wave');
    leader.cubit.startParty();
    await vi.advanceTimersByTimeAsync(10);
    const code = leader.cubit.state.room!.code;
    follower.cubit.joinParty(code.toLowerCase());
    await vi.advanceTimersByTimeAsync(3000);

    const seen = follower.cubit.state.room!;
    expect(seen.role).toBe('follower');
    expect(seen.order).toEqual(leader.cubit.state.room!.order);
    expect(seen.show).toMatchObject({
      layout: 'wave',
      colors: leader.configuration.colors,
      mode: 'manual',
    });
    expect(seen.show!.grid!.interval).toBe(500);
    expect(follower.configuration.colors).toEqual([0xff123456]);
    expect(follower.configuration.bpm).toBe(60);
  });

  it('the leader’s settings changes go out; unchanged ones do not', async () => {
    const leader = phone();
    leader.cubit.startParty();
    await vi.advanceTimersByTimeAsync(10);
    const sent = () => broker.published.filter((m) => m.subject.endsWith('.down')).length;
    const before = sent();
    leader.cubit.onSettingsChanged();
    expect(sent()).toBe(before);
    leader.configuration.bpm = 240;
    leader.cubit.onSettingsChanged();
    expect(sent()).toBe(before + 1);
    expect(leader.cubit.state.room!.show!.grid!.interval).toBe(250);
  });

  it.each([
    ['an unreachable broker', { reachable: false }, 'ACDEFGHJK', 'party_broker_unreachable', 10],
    ['a code nobody leads', {}, 'ACDEFGHJK', 'party_not_found', 6000],
    ['a code that cannot be one', {}, 'hello', 'party_code_invalid', 0],
  ] as const)(
    '%s leaves the phone in its own show with a message',
    async (_, options, code, error, wait) => {
      const { cubit } = phone(options);
      cubit.joinParty(code);
      await vi.advanceTimersByTimeAsync(wait);
      expect(cubit.state).toMatchObject({ status: 'idle', room: undefined, error });
      cubit.onErrorShown();
      expect(cubit.state.error).toBeUndefined();
    },
  );

  it('leaving closes the room and its connection', async () => {
    const { cubit } = phone();
    cubit.startParty();
    await vi.advanceTimersByTimeAsync(100);
    cubit.leave();
    await vi.advanceTimersByTimeAsync(10);
    expect(cubit.state.status).toBe('idle');
    expect(vi.getTimerCount()).toBe(0);
  });
});
