/** The lifecycle a visualizer view drives on its state holder. */
export interface VisualizerControls {
  init(): Promise<void>;
  start(): void;
  pause(): void;
  resume(): void;
  dispose(): void;
}
