import type { WakeLock } from './WakeLock';

/** The part of `navigator.wakeLock` used here, so tests can hand in their own. */
export interface ScreenWakeLockApi {
  request(type: 'screen'): Promise<{ released: boolean; release(): Promise<void> }>;
}

type Sentinel = Awaited<ReturnType<ScreenWakeLockApi['request']>>;

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so a lock
 * that is still wanted is asked for again when the page comes back. A browser without the API,
 * or one that refuses (battery saver, a page without focus), simply lets the display sleep: the
 * light show itself is not affected.
 */
export class BrowserWakeLock implements WakeLock {
  private wanted = false;
  private sentinel: Sentinel | undefined;
  private pending: Promise<void> | undefined;

  constructor(
    private readonly api: ScreenWakeLockApi | undefined = browserApi(),
    private readonly doc:
      Pick<Document, 'visibilityState' | 'addEventListener'> | undefined = typeof document ===
    'undefined'
      ? undefined
      : document,
  ) {
    doc?.addEventListener('visibilitychange', () => {
      if (this.wanted && doc.visibilityState === 'visible') void this.acquire();
    });
  }

  async enable(): Promise<void> {
    this.wanted = true;
    await this.acquire();
  }

  async release(): Promise<void> {
    this.wanted = false;
    await this.pending;
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (sentinel && !sentinel.released) await sentinel.release();
  }

  private acquire(): Promise<void> {
    if (!this.api || (this.sentinel && !this.sentinel.released)) return Promise.resolve();
    if (this.doc && this.doc.visibilityState !== 'visible') return Promise.resolve();
    this.pending ??= this.api
      .request('screen')
      .then(async (sentinel) => {
        // Released while the request was on its way: let go at once.
        if (this.wanted) this.sentinel = sentinel;
        else await sentinel.release();
      })
      .catch(() => undefined)
      .finally(() => {
        this.pending = undefined;
      });
    return this.pending;
  }
}

function browserApi(): ScreenWakeLockApi | undefined {
  const nav = globalThis.navigator as (Navigator & { wakeLock?: ScreenWakeLockApi }) | undefined;
  return nav?.wakeLock;
}
