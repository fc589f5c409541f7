import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { windowMeasure } from './windowMeasure';

describe('windowMeasure', () => {
  let width: number;
  let measure: ReturnType<typeof vi.fn<() => number>>;

  beforeEach(() => {
    vi.stubGlobal('window', new EventTarget());
    width = 412;
    measure = vi.fn(() => width);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('measures once for any number of reads, and again only on its events', () => {
    const size = windowMeasure(measure, ['resize']);
    const changed = vi.fn();
    size.subscribe(changed);
    width = 915;
    expect([size.read(), size.read()]).toEqual([412, 412]);
    expect(measure).toHaveBeenCalledTimes(1);

    window.dispatchEvent(new Event('resize'));
    expect(size.read()).toBe(915);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(measure).toHaveBeenCalledTimes(2);
  });

  it('catches up with a change made while nobody listened, and stops listening after the last', () => {
    const size = windowMeasure(measure, ['resize', 'orientationchange']);
    expect(size.read()).toBe(412);
    width = 915;
    const first = vi.fn();
    const second = vi.fn();
    const unsubscribeFirst = size.subscribe(first);
    const unsubscribeSecond = size.subscribe(second);
    expect(size.read()).toBe(915);

    unsubscribeFirst();
    window.dispatchEvent(new Event('orientationchange'));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);

    unsubscribeSecond();
    width = 320;
    window.dispatchEvent(new Event('resize'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(size.read()).toBe(915);
  });
});
