type Timer = ReturnType<typeof setTimeout>;

/**
 * The one-shot timers of a visualizer, by name. The base cancels them all whenever the light
 * show starts over, pauses, loses its view or ends, so no subclass has to remember to.
 */
export class VisualizerTimers {
  private readonly pending = new Map<string, Timer>();
  private readonly keptWhilePaused = new Set<string>();

  /**
   * Runs `action` after `delay` ms, replacing a pending timer of the same name. One that keeps
   * running while paused survives `cancelForPause`, for effects meant to go on in the background.
   */
  start(name: string, delay: number, action: () => void, keepsRunningWhilePaused = false): void {
    this.cancel(name);
    if (keepsRunningWhilePaused) this.keptWhilePaused.add(name);
    this.pending.set(
      name,
      setTimeout(() => {
        this.forget(name);
        action();
      }, delay),
    );
  }

  cancel(name: string): void {
    clearTimeout(this.pending.get(name));
    this.forget(name);
  }

  cancelAll(): void {
    for (const name of [...this.pending.keys()]) this.cancel(name);
  }

  cancelForPause(): void {
    for (const name of [...this.pending.keys()]) {
      if (!this.keptWhilePaused.has(name)) this.cancel(name);
    }
  }

  private forget(name: string): void {
    this.pending.delete(name);
    this.keptWhilePaused.delete(name);
  }
}
