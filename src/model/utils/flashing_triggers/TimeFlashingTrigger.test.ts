import { configurationForTests } from '../../../testing/configurationForTests';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AmplitudesProvider } from '../AmplitudesProvider';
import { TimeFlashingTrigger } from './TimeFlashingTrigger';

async function setUp(bpm = 128) {
  const configuration = configurationForTests();
  configuration.bpm = bpm;
  const provider = new AmplitudesProvider();
  const trigger = new TimeFlashingTrigger(configuration, provider);
  await trigger.initialize();
  const beats: [number, number][] = [];
  const onBeat = (beat: number) => void beats.push([Date.now(), beat]);
  return { configuration, provider, trigger, beats, onBeat };
}

beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

describe('TimeFlashingTrigger beats', () => {
  it.each([
    [128, 469],
    [400, 150],
    [0, 999999],
  ])('at %d bpm beats come every %d ms, numbered from 1', async (bpm, interval) => {
    const { trigger, beats, onBeat } = await setUp(bpm);
    trigger.start(onBeat);
    vi.advanceTimersByTime(interval - 1);
    expect(beats).toEqual([]);
    vi.advanceTimersByTime(1 + 2 * interval);
    expect(beats).toEqual([
      [interval, 1],
      [2 * interval, 2],
      [3 * interval, 3],
    ]);
  });

  it('a tempo change restarts the chain at the new interval, numbered from 1', async () => {
    const { configuration, trigger, beats, onBeat } = await setUp();
    trigger.start(onBeat);
    vi.advanceTimersByTime(1000); // beats at 469, 938
    configuration.bpm = 400;
    trigger.updateIfNeeded();
    vi.advanceTimersByTime(300);
    expect(beats.slice(2)).toEqual([
      [1150, 1],
      [1300, 2],
    ]);
    expect(vi.getTimerCount()).toBe(2); // the beat and the frame timer, nothing left over
  });

  it('a tempo change while stopped takes the new interval without beating until started', async () => {
    const { configuration, trigger, beats, onBeat } = await setUp();
    trigger.start(onBeat);
    trigger.stop();
    configuration.bpm = 400;
    trigger.updateIfNeeded();
    vi.advanceTimersByTime(1000);
    expect(beats).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    trigger.start();
    vi.advanceTimersByTime(150);
    expect(beats).toEqual([[1150, 1]]);
  });

  it('a change that keeps the interval keeps the chain but restarts the numbering', async () => {
    const { configuration, trigger, beats, onBeat } = await setUp();
    trigger.start(onBeat);
    vi.advanceTimersByTime(1000);
    configuration.fadingDuration = 500;
    trigger.updateIfNeeded();
    vi.advanceTimersByTime(469);
    expect(beats).toEqual([
      [469, 1],
      [938, 2],
      [1407, 1],
    ]);
  });

  it('a beat restart puts the next beat one interval after it, and leaves a stopped one', async () => {
    const { configuration, trigger, beats, onBeat } = await setUp(120);
    trigger.start(onBeat);
    vi.advanceTimersByTime(700); // a beat at 500
    trigger.restartBeat();
    vi.advanceTimersByTime(1000);
    expect(beats).toEqual([
      [500, 1],
      [1200, 1],
      [1700, 2],
    ]);
    // The new tempo was taken with the restart, so the update keeps that phase.
    configuration.bpm = 60;
    trigger.restartBeat();
    trigger.updateIfNeeded();
    vi.advanceTimersByTime(1000);
    expect(beats.at(-1)).toEqual([2700, 1]);
    trigger.stop();
    trigger.restartBeat();
    vi.advanceTimersByTime(5000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps beating after a beat handler throws', async () => {
    const { trigger, beats } = await setUp(400);
    trigger.start((beat) => {
      beats.push([Date.now(), beat]);
      if (beat === 1) throw new Error('handler failed');
    });
    expect(() => vi.advanceTimersByTime(150)).toThrow('handler failed');
    vi.advanceTimersByTime(150);
    expect(beats.map(([, beat]) => beat)).toEqual([1, 2]);
  });
});

describe('TimeFlashingTrigger start and stop', () => {
  it('stop leaves no timer; start without arguments resumes with the stored callbacks', async () => {
    const { provider, trigger, beats, onBeat } = await setUp(400);
    const frames = vi.fn();
    trigger.start(onBeat, frames);
    expect(provider.listeners).toEqual([frames]);
    vi.advanceTimersByTime(150);

    trigger.stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(provider.listeners).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(beats).toHaveLength(1);

    trigger.start();
    expect(provider.listeners).toEqual([frames]);
    vi.advanceTimersByTime(150);
    expect(beats.map(([, beat]) => beat)).toEqual([1, 2]);
    expect(frames).toHaveBeenCalled();
  });

  it('a second start does not run a second chain or leave a registration behind', async () => {
    const { provider, trigger, beats, onBeat } = await setUp(400);
    trigger.start(onBeat);
    trigger.start(onBeat);
    vi.advanceTimersByTime(150);
    expect(beats).toHaveLength(1);
    trigger.stop();
    expect(provider.listeners).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
