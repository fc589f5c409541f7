import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../../../platform/lifecycle/AppLifecycle';
import { StateHolder } from '../../../state/core/StateHolder';
import type { VisualizerControls } from './VisualizerHolder';
import { VisualizerViewLifecycle } from './VisualizerViewLifecycle';

class RecordingHolder extends StateHolder<number> implements VisualizerControls {
  readonly calls: string[] = [];
  finishInit: () => void = () => {};
  constructor() {
    super(0);
  }
  init(): Promise<void> {
    this.calls.push('init');
    return new Promise((resolve) => (this.finishInit = resolve));
  }
  start() {
    this.calls.push('start');
  }
  pause() {
    this.calls.push('pause');
  }
  resume() {
    this.calls.push('resume');
  }
  dispose() {
    this.calls.push('dispose');
  }
}

function setUp() {
  const holder = new RecordingHolder();
  const lifecycle = new FakeAppLifecycle();
  let frame: () => void = () => {};
  const view = new VisualizerViewLifecycle(holder, lifecycle, (run) => (frame = run));
  return { holder, lifecycle, view, drawFirstFrame: () => frame() };
}

describe('VisualizerViewLifecycle', () => {
  it('initializes after the first frame, then starts; background pauses, foreground resumes', async () => {
    const { holder, lifecycle, view, drawFirstFrame } = setUp();
    view.attach();
    expect(holder.calls).toEqual([]);
    drawFirstFrame();
    holder.finishInit();
    await Promise.resolve();
    await Promise.resolve();
    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    expect(holder.calls).toEqual(['init', 'start', 'pause', 'resume']);
  });

  it('never starts a holder whose view went away during init, and stops listening', async () => {
    const { holder, lifecycle, view, drawFirstFrame } = setUp();
    view.attach();
    drawFirstFrame();
    view.detach();
    view.detach();
    holder.finishInit();
    await Promise.resolve();
    await Promise.resolve();
    lifecycle.emit('inactive');
    expect(holder.calls).toEqual(['init', 'dispose']);
    expect(lifecycle.listenerCount).toBe(0);
  });
});
