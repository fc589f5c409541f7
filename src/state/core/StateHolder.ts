export type Listener<S> = (state: S) => void;

/**
 * The base of every state holder: one current immutable state, listeners told synchronously
 * of each new one. Emitting the very object that is already current is skipped, so a holder
 * can re-emit a copy on purpose (a `copyWith()` with no arguments) and still avoid no-op
 * notifications when nothing changed at all.
 */
export class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;
  private delivering = false;
  private readonly undelivered: S[] = [];

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  emit(next: S): void {
    if (this.closed || next === this.current) return;
    this.current = next;
    this.undelivered.push(next);
    // A listener that emits gets its state queued behind the one being delivered; delivering it
    // at once would hand the later listeners the newer state first and the stale one last.
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.undelivered.length > 0) {
        const state = this.undelivered.shift()!;
        // Copy first, and skip whoever was removed meanwhile: a listener may unsubscribe itself
        // or others while being notified.
        for (const listener of [...this.listeners]) {
          if (this.listeners.has(listener)) listener(state);
        }
      }
    } finally {
      this.delivering = false;
      this.undelivered.length = 0;
    }
  }

  /**
   * Replaces the current state without telling anyone. One-shot request flags are cleared this
   * way once the view has acted on them, so that clearing does not trigger another reaction.
   */
  protected replaceSilently(next: S): void {
    if (this.closed) return;
    this.current = next;
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void | Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }
}
