import { describe, expect, it, vi } from 'vitest';
import { StateHolder } from './StateHolder';

class Counter extends StateHolder<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  clearSilently(): void {
    this.replaceSilently({ n: -1 });
  }
}

describe('StateHolder', () => {
  it('tells listeners synchronously and skips the same object', () => {
    const holder = new Counter();
    const seen: number[] = [];
    holder.subscribe((s) => seen.push(s.n));
    const one = { n: 1 };
    holder.emit(one);
    holder.emit(one);
    holder.emit({ n: 1 });
    expect(seen).toEqual([1, 1]);
  });

  it('replaces silently without notifying', () => {
    const holder = new Counter();
    const listener = vi.fn();
    holder.subscribe(listener);
    holder.clearSilently();
    expect(listener).not.toHaveBeenCalled();
    expect(holder.state.n).toBe(-1);
  });

  it('ignores emissions after close and drops listeners', () => {
    const holder = new Counter();
    const listener = vi.fn();
    holder.subscribe(listener);
    holder.close();
    holder.emit({ n: 5 });
    expect(holder.isClosed).toBe(true);
    expect(holder.state.n).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('lets a listener unsubscribe while being notified', () => {
    const holder = new Counter();
    const calls: string[] = [];
    const offA = holder.subscribe(() => {
      calls.push('a');
      offA();
    });
    holder.subscribe(() => calls.push('b'));
    holder.emit({ n: 1 });
    holder.emit({ n: 2 });
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  it('delivers an emission made by a listener after the current one, to everyone in order', () => {
    const holder = new Counter();
    const seen: string[] = [];
    holder.subscribe((s) => {
      seen.push(`a${s.n}`);
      if (s.n === 1) holder.emit({ n: 2 });
    });
    holder.subscribe((s) => seen.push(`b${s.n}`));
    holder.emit({ n: 1 });
    expect(seen).toEqual(['a1', 'b1', 'a2', 'b2']);
    expect(holder.state.n).toBe(2);
  });

  it('does not call a listener that another one removed during the same emission', () => {
    const holder = new Counter();
    const calls: string[] = [];
    let offB = () => {};
    holder.subscribe(() => {
      calls.push('a');
      offB();
    });
    offB = holder.subscribe(() => calls.push('b'));
    holder.emit({ n: 1 });
    expect(calls).toEqual(['a']);
  });
});
