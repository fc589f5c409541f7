import { describe, expect, it, vi } from 'vitest';
import { BackStack, type HistoryPort } from './BackStack';

/** A history that behaves like the browser's: back and go report asynchronously via onPop. */
function fakeHistory() {
  let depth = 0;
  let top = 0;
  let listener: (depth: number) => void = () => {};
  const queue: number[] = [];
  const port: HistoryPort = {
    push: (d) => {
      depth = d;
      top = d;
    },
    back: () => {
      depth = Math.max(0, depth - 1);
      queue.push(depth);
    },
    go: (delta) => {
      depth = Math.min(top, Math.max(0, depth + delta));
      queue.push(depth);
    },
    onPop: (l) => {
      listener = l;
      return () => {};
    },
  };
  return {
    port,
    /** The user presses the browser's back button. */
    userBack: () => port.back(),
    userForward: () => port.go(1),
    flush: () => {
      while (queue.length) listener(queue.shift()!);
    },
    get depth() {
      return depth;
    },
  };
}

describe('BackStack', () => {
  it('closes the top step first, whichever back was used', () => {
    const h = fakeHistory();
    const stack = new BackStack(h.port);
    const closedPage = vi.fn();
    const closedSheet = vi.fn();
    stack.push('route', closedPage);
    stack.push('overlay', closedSheet);

    h.userBack();
    h.flush();
    expect(closedSheet).toHaveBeenCalledOnce();
    expect(closedPage).not.toHaveBeenCalled();

    expect(stack.back()).toBe(true);
    h.flush();
    expect(closedPage).toHaveBeenCalledOnce();
    expect(stack.depth).toBe(0);
    expect(h.depth).toBe(0);
    expect(stack.back()).toBe(false);
  });

  it('keeps history in step when an overlay closes by itself', () => {
    const h = fakeHistory();
    const stack = new BackStack(h.port);
    const closedPage = vi.fn();
    const closedSheet = vi.fn();
    stack.push('route', closedPage);
    const sheet = stack.push('overlay', closedSheet);
    sheet.remove();
    sheet.remove();
    h.flush();
    expect(closedSheet).not.toHaveBeenCalled();
    expect(stack.depth).toBe(1);
    expect(h.depth).toBe(1);

    h.userBack();
    h.flush();
    expect(closedPage).toHaveBeenCalledOnce();
  });

  it('undoes a forward step into a closed overlay', () => {
    const h = fakeHistory();
    const stack = new BackStack(h.port);
    stack.push('overlay', () => {});
    h.userBack();
    h.flush();
    h.userForward();
    h.flush();
    expect(stack.depth).toBe(0);
    expect(h.depth).toBe(0);
  });

  it('tells whether a page can be popped', () => {
    const stack = new BackStack(fakeHistory().port);
    expect(stack.canPopRoute).toBe(false);
    stack.push('overlay', () => {});
    expect(stack.canPopRoute).toBe(false);
    stack.push('route', () => {});
    expect(stack.canPopRoute).toBe(true);
  });
});
