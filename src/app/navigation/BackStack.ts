/** The part of the browser's history the back stack needs; a fake stands in for it in tests. */
export interface HistoryPort {
  push(depth: number, url?: string): void;
  back(): void;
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
  removed: boolean;
}

/**
 * One back stack for the whole app. Open overlays (sheets, dialogs) and pushed pages each take
 * one step; the browser's back, the Android back button and a page's own back arrow all take the
 * top step off, so a back step means the same everywhere. Every step is mirrored by one browser
 * history entry, so the browser's back button and swipe gestures stay in sync with the stack.
 */
export class BackStack {
  private readonly entries: Entry[] = [];
  private silentPops = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly history: HistoryPort) {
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
    const entry: Entry = { kind, onBack, removed: false };
    this.entries.push(entry);
    this.history.push(this.entries.length, url);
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
    this.silentPops++;
    this.history.back();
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
    this.silentPops++;
    this.history.back();
    this.changed();
  }

  private onHistoryPop(depth: number): void {
    if (this.silentPops > 0) {
      this.silentPops--;
      return;
    }
    if (depth > this.entries.length) {
      // Forward navigation into a step that no longer exists: undo it quietly.
      this.silentPops++;
      this.history.go(this.entries.length - depth);
      return;
    }
    const closing: Entry[] = [];
    while (this.entries.length > depth) closing.push(this.entries.pop()!);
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
    back: () => win.history.back(),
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
