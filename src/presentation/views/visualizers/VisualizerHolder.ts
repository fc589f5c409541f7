import type { StateHolder } from '../../../state/core/StateHolder';

/** The lifecycle a visualizer view drives on its state holder. */
export interface VisualizerControls {
  init(): Promise<void>;
  start(): void;
  pause(): void;
  resume(): void;
  dispose(): void;
}

export type VisualizerHolder<S> = StateHolder<S> & VisualizerControls;
