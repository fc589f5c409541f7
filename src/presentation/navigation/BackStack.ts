/** The part of the browser's history the back stack needs; a fake stands in for it in tests. */
export interface HistoryPort {
  push(depth: number, url?: string): void;
  /** Marks the entry the app was opened at as the bottom of the stack. */
  replace(depth: number): void;
  /** Moves by `delta` entries; answered later through `onPop`. */
  go(delta: number): void;
  onPop(listener: (depth: number) => void): () => void;
}

export type BackEntryKind = 'overlay' | 'route';

export interface BackEntry {
  readonly kind: BackEntryKind;
  /** Takes the entry off the stack because it closed some other way (tap outside, a button). */
  remove(): void;
}

interface Entry {
  kind: BackEntryKind;
  onBack: () => void;
  url?: string;
}

/**
 * One back stack for the whole app. Open overlays (sheets, dialogs) and pushed pages each take
 * one step; the browser's back, the Android back button and a page's own back arrow all take the
 * top step off, so a back step means the same everywhere. Every step is mirrored by one browser
 * history entry, so the browser's back button and swipe gestures stay in sync with the stack.
 *
 * The stack itself changes at once; the browser's history follows it. Moving back in history is
 * asynchronous, so at most one such move is under way, and pushes wait for it: a sheet closed by
 * a button that then opens a page must not have its history step undo the page's.
 */
export class BackStack {
  private readonly entries: Entry[] = [];
  private readonly listeners = new Set<() => void>();
  /** How many of our steps the browser's history holds, as far as it has told us. */
  private historyDepth = 0;
  private movingBack = false;

  constructor(private readonly history: HistoryPort) {
    history.replace(0);
    history.onPop((depth) => this.onHistoryPop(depth));
  }

  get depth(): number {
    return this.entries.length;
  }

  /** True while a page (not only an overlay) could be popped. */
  get canPopRoute(): boolean {
    return this.entries.some((e) => e.kind === 'route');
  }

  push(kind: BackEntryKind, onBack: () => void, url?: string): BackEntry {
    const entry: Entry = { kind, onBack, url };
    this.entries.push(entry);
    this.syncHistory();
    this.changed();
    return {
      kind,
      remove: () => this.remove(entry),
    };
  }

  /**
   * Takes the top step off, as the back button does. Answers false when there was nothing to
   * close, so the caller can leave the app instead.
   */
  back(): boolean {
    const top = this.entries.pop();
    if (!top) return false;
    this.syncHistory();
    this.changed();
    top.onBack();
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private remove(entry: Entry): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    this.entries.splice(index, 1);
    this.syncHistory();
    this.changed();
  }

  /** Brings the browser's history to the stack's depth, one asynchronous move at a time. */
  private syncHistory(): void {
    if (this.movingBack) return;
    if (this.historyDepth > this.entries.length) {
      this.movingBack = true;
      this.history.go(this.entries.length - this.historyDepth);
      return;
    }
    while (this.historyDepth < this.entries.length) {
      this.historyDepth++;
      this.history.push(this.historyDepth, this.entries[this.historyDepth - 1].url);
    }
  }

  private onHistoryPop(depth: number): void {
    this.historyDepth = depth;
    if (this.movingBack) {
      // Our own move has arrived; catch up with whatever changed meanwhile.
      this.movingBack = false;
      this.syncHistory();
      return;
    }
    // The user went back (or forward) in the browser. Forward into a step that is gone is
    // undone by the sync below.
    const closing: Entry[] = [];
    while (this.entries.length > depth) closing.push(this.entries.pop()!);
    this.syncHistory();
    if (closing.length) this.changed();
    for (const entry of closing) entry.onBack();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The browser's history as a `HistoryPort`. Depths live in the entries' state objects. */
export function browserHistoryPort(win: Window = window): HistoryPort {
  return {
    push: (depth, url) => win.history.pushState({ glimmoraDepth: depth }, '', url),
    replace: (depth) => win.history.replaceState({ glimmoraDepth: depth }, ''),
    go: (delta) => win.history.go(delta),
    onPop: (listener) => {
      const handler = (event: PopStateEvent) => {
        const depth = (event.state as { glimmoraDepth?: unknown } | null)?.glimmoraDepth;
        listener(typeof depth === 'number' ? depth : 0);
      };
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}
