import { describe, expect, it, vi } from 'vitest';
import { BackStack } from './BackStack';
import { fakeHistory } from '../../testing/fakeHistory';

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

  it('a sheet closed by its button and a page opened at once leave one step, the page', () => {
    const h = fakeHistory();
    const stack = new BackStack(h.port);
    const closedPage = vi.fn();
    const sheet = stack.push('overlay', () => {});
    h.flush();
    sheet.remove();
    stack.push('route', closedPage, '/licenses');
    // The page's history step waits until the sheet's step is gone.
    expect(h.length).toBe(2);
    h.flush();
    expect(stack.depth).toBe(1);
    expect(h.depth).toBe(1);
    h.userBack();
    h.flush();
    expect(closedPage).toHaveBeenCalledOnce();
    expect(h.depth).toBe(0);
  });

  it('closing two overlays at once takes two history steps in one move', () => {
    const h = fakeHistory();
    const stack = new BackStack(h.port);
    const first = stack.push('overlay', () => {});
    const second = stack.push('overlay', () => {});
    second.remove();
    first.remove();
    h.flush();
    expect(h.depth).toBe(0);
    expect(stack.depth).toBe(0);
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
