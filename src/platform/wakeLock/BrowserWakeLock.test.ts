import { describe, expect, it } from 'vitest';
import { BrowserWakeLock, type ScreenWakeLockApi } from './BrowserWakeLock';

function fakeApi(refuse = false) {
  const held: { released: boolean; release(): Promise<void> }[] = [];
  const api: ScreenWakeLockApi = {
    request: async () => {
      if (refuse) throw new DOMException('refused', 'NotAllowedError');
      const sentinel = {
        released: false,
        release: async () => {
          sentinel.released = true;
        },
      };
      held.push(sentinel);
      return sentinel;
    },
  };
  const listeners: (() => void)[] = [];
  const doc = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
  };
  const setVisibility = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    listeners.forEach((l) => l());
  };
  return { api, held, doc, setVisibility };
}

describe('BrowserWakeLock', () => {
  it('holds one lock however often it is enabled, and lets go on release', async () => {
    const f = fakeApi();
    const lock = new BrowserWakeLock(f.api, f.doc as unknown as Document);
    await Promise.all([lock.enable(), lock.enable()]);
    await lock.enable();
    expect(f.held).toHaveLength(1);
    await lock.release();
    expect(f.held[0].released).toBe(true);
  });

  it('lets go of a lock that arrives after it was released', async () => {
    const f = fakeApi();
    const lock = new BrowserWakeLock(f.api, f.doc as unknown as Document);
    const enabling = lock.enable();
    const releasing = lock.release();
    await Promise.all([enabling, releasing]);
    expect(f.held.every((s) => s.released)).toBe(true);
  });

  it('asks again when the page comes back, only while the lock is wanted', async () => {
    const f = fakeApi();
    const lock = new BrowserWakeLock(f.api, f.doc as unknown as Document);
    await lock.enable();
    f.held[0].released = true; // the browser drops it when the page is hidden
    f.setVisibility('hidden');
    f.setVisibility('visible');
    await Promise.resolve();
    expect(f.held).toHaveLength(2);
    await lock.release();
    f.setVisibility('visible');
    expect(f.held).toHaveLength(2);
  });

  it('a refusing or missing browser API is no failure', async () => {
    await expect(new BrowserWakeLock(fakeApi(true).api).enable()).resolves.toBeUndefined();
    await expect(new BrowserWakeLock(undefined).enable()).resolves.toBeUndefined();
  });
});
