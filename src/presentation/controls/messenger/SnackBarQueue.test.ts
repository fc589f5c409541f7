import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarQueue } from './SnackBarQueue';

describe('SnackBarQueue', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const contentOf = (queue: SnackBarQueue<string>) => queue.current?.content;

  it('shows bars one after the other, each for 3 s', () => {
    const queue = new SnackBarQueue<string>();
    queue.show('first');
    queue.show('second');
    expect(contentOf(queue)).toBe('first');

    vi.advanceTimersByTime(2999);
    expect(contentOf(queue)).toBe('first');
    vi.advanceTimersByTime(1);
    expect(contentOf(queue)).toBe('second');

    vi.advanceTimersByTime(3000);
    expect(queue.current).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives the next bar its full time when the current one is hidden early', () => {
    const queue = new SnackBarQueue<string>();
    queue.show('first');
    queue.show('second');
    vi.advanceTimersByTime(2000);
    queue.hideCurrent();
    expect(contentOf(queue)).toBe('second');
    vi.advanceTimersByTime(2999);
    expect(contentOf(queue)).toBe('second');
    vi.advanceTimersByTime(1);
    expect(queue.current).toBeUndefined();
  });

  it('tells equal messages apart and notifies on every change', () => {
    const queue = new SnackBarQueue<string>();
    const changes = vi.fn();
    queue.subscribe(changes);
    queue.show('same');
    const firstId = queue.current?.id;
    queue.show('same');
    expect(changes).toHaveBeenCalledTimes(1);
    queue.hideCurrent();
    expect(queue.current?.id).not.toBe(firstId);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('does nothing when hiding with nothing shown', () => {
    const queue = new SnackBarQueue<string>();
    const changes = vi.fn();
    queue.subscribe(changes);
    queue.hideCurrent();
    expect(changes).not.toHaveBeenCalled();
    expect(queue.current).toBeUndefined();
  });

  it('clear drops the shown and the waiting bars and their timer', () => {
    const queue = new SnackBarQueue<string>();
    queue.show('first');
    queue.show('second');
    queue.clear();
    expect(queue.current).toBeUndefined();
    expect(queue.pending).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    queue.show('third');
    expect(contentOf(queue)).toBe('third');
  });
});
