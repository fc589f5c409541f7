/** How long a snack bar stays when nobody hides it. */
export const snackBarDuration = 3000;

export interface ShownSnackBar<T> {
  /** Distinct for every request, so a view can tell two equal messages apart. */
  readonly id: number;
  readonly content: T;
}

/**
 * A page's snack bars: one on screen at a time, each for `snackBarDuration`, the others waiting
 * in the order they were asked for. A bar that is hidden early makes way for the next at once.
 */
export class SnackBarQueue<T> {
  private shown: ShownSnackBar<T> | undefined;
  private readonly waiting: ShownSnackBar<T>[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly duration: number = snackBarDuration) {}

  get current(): ShownSnackBar<T> | undefined {
    return this.shown;
  }

  get pending(): number {
    return this.waiting.length;
  }

  show(content: T): void {
    this.waiting.push({ id: this.nextId++, content });
    if (!this.shown) this.advance();
  }

  hideCurrent(): void {
    if (!this.shown) return;
    this.advance();
  }

  /** Drops the bar on screen and everything waiting; used when the page goes away. */
  clear(): void {
    this.waiting.length = 0;
    this.stopTimer();
    if (!this.shown) return;
    this.shown = undefined;
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private advance(): void {
    this.stopTimer();
    this.shown = this.waiting.shift();
    if (this.shown) this.timer = setTimeout(() => this.advance(), this.duration);
    this.changed();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
