import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AmplitudesProvider, type AssetBundle } from './AmplitudesProvider';

function bundle(text: string) {
  const load = vi.fn(async (path: string) => {
    expect(path).toBe('data/amplitudes.json');
    return text;
  });
  return { load, assets: { loadString: load } satisfies AssetBundle };
}

const threeFrames = '{"amplitudes": [[0.5, 1, "x"], [1.0, 2e-1], [3.25]]}';

async function loaded(text = threeFrames) {
  const provider = new AmplitudesProvider();
  await provider.initialize(bundle(text).assets);
  return provider;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AmplitudesProvider', () => {
  it('takes only reals from the file; integers and other values become 0.0', async () => {
    const provider = await loaded();
    expect(provider.amplitudes).toEqual([0.5, 0.0, 0.0]);
    expect(new AmplitudesProvider().amplitudes).toEqual([]);
    expect((await loaded('{"amplitudes": []}')).amplitudes).toEqual([]);
  });

  it('cycles through the frames, one every 46 ms, each listener with its own copy', async () => {
    const provider = await loaded();
    const first: number[][] = [];
    const second: number[][] = [];
    provider.registerEvent((frame) => {
      first.push(frame);
      frame[0] = -1; // must not leak into the next listener's copy
    });
    provider.registerEvent(undefined);
    provider.registerEvent((frame) => second.push(frame));

    vi.advanceTimersByTime(45);
    expect(first).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(second).toEqual([[0.5, 0, 0]]);
    vi.advanceTimersByTime(46 * 4);
    expect(second).toEqual([[0.5, 0, 0], [1.0, 0.2], [3.25], [0.5, 0, 0], [1.0, 0.2]]);
    expect(first.map((f) => f.length)).toEqual([3, 2, 1, 3, 2]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('ticks from initialize on without listeners, and stops when the last one leaves', async () => {
    const provider = await loaded();
    vi.advanceTimersByTime(46 * 2);
    expect(provider.frameIndex).toBe(2);

    const listener = vi.fn();
    provider.registerEvent(listener);
    provider.registerEvent(listener);
    vi.advanceTimersByTime(46);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(listener).toHaveBeenCalledWith([3.25]);

    provider.unregisterEvent(listener);
    vi.advanceTimersByTime(46);
    expect(listener).toHaveBeenCalledTimes(3);

    provider.unregisterEvent(listener);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(46 * 10);
    expect(listener).toHaveBeenCalledTimes(3);

    provider.registerEvent(listener);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(46);
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it('loads once, even when initialize is called again while loading', async () => {
    const { load, assets } = bundle(threeFrames);
    const provider = new AmplitudesProvider();
    const first = provider.initialize(assets);
    const second = provider.initialize(assets);
    await Promise.all([first, second, provider.initialize(assets)]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('keeps one chain when a listener registered before the recording loaded', async () => {
    const provider = new AmplitudesProvider();
    const listener = vi.fn();
    provider.registerEvent(listener);
    vi.advanceTimersByTime(46);
    expect(listener).toHaveBeenLastCalledWith([]);
    await provider.initialize(bundle(threeFrames).assets);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(46);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('keeps playing for the others when a listener throws', async () => {
    const provider = await loaded();
    const listener = vi.fn();
    let failures = 0;
    provider.registerEvent(() => {
      if (failures++ === 0) throw new Error('listener failed');
    });
    provider.registerEvent(listener);
    expect(() => vi.advanceTimersByTime(46)).toThrow('listener failed');
    vi.advanceTimersByTime(46);
    expect(provider.frameIndex).toBe(2);
    expect(listener).toHaveBeenCalledTimes(1); // skipped on the failing tick, called on the next
    expect(vi.getTimerCount()).toBe(1);
  });
});
