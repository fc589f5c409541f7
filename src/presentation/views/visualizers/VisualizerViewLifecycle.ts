import type { AppLifecycle } from '../../../platform/lifecycle/AppLifecycle';
import { runDetached } from '../../../core/detached';
import type { VisualizerControls } from './VisualizerHolder';

/**
 * Ties a visualizer view's life to its state holder: after the view's first frame the holder
 * is initialized and started; the app going to the background pauses it and coming back resumes
 * it; removing the view disposes it. A view removed while `init` is still running never starts
 * its holder afterwards.
 */
export class VisualizerViewLifecycle {
  private disposed = false;
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly holder: VisualizerControls,
    private readonly lifecycle: AppLifecycle,
    private readonly afterFirstFrame: (run: () => void) => void = (run) =>
      requestAnimationFrame(() => setTimeout(run, 0)),
  ) {}

  attach(): void {
    this.unsubscribe = this.lifecycle.subscribe((change) => {
      if (this.disposed) return;
      if (change === 'inactive') this.holder.pause();
      else this.holder.resume();
    });
    this.afterFirstFrame(() => {
      if (this.disposed) return;
      runDetached(async () => {
        await this.holder.init();
        if (!this.disposed) this.holder.start();
      });
    });
  }

  detach(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unsubscribe?.();
    this.holder.dispose();
  }
}
