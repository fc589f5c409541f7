import { animateValue, type RunningAnimation } from './animateValue';
import type { Curve } from './curves';

export type ScrollAxis = 'vertical' | 'horizontal';

/**
 * Reads and moves the scroll position of one scrolling element along one axis. The element is
 * attached through `attach` (a callback ref), so the controller can be made before it exists.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private animation: RunningAnimation | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly onScroll = () => {
    for (const listener of [...this.listeners]) listener();
  };

  constructor(readonly axis: ScrollAxis = 'vertical') {}

  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    const e = this.element;
    if (!e) return 0;
    return this.axis === 'vertical' ? e.scrollTop : e.scrollLeft;
  }

  get maxScrollExtent(): number {
    const e = this.element;
    if (!e) return 0;
    return Math.max(
      0,
      this.axis === 'vertical' ? e.scrollHeight - e.clientHeight : e.scrollWidth - e.clientWidth,
    );
  }

  jumpTo(offset: number): void {
    this.animation?.cancel();
    this.set(offset);
  }

  animateTo(offset: number, duration: number, curve: Curve): void {
    this.animation?.cancel();
    this.animation = animateValue({
      from: this.offset,
      to: offset,
      duration,
      curve,
      onFrame: (value) => this.set(value),
    });
  }

  /** Called on every scroll of the element; answers the way to stop listening. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.animation?.cancel();
    this.listeners.clear();
    this.attach(null);
  }

  private set(offset: number): void {
    const e = this.element;
    if (!e) return;
    if (this.axis === 'vertical') e.scrollTop = offset;
    else e.scrollLeft = offset;
  }
}
