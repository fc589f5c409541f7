import type { MicrophoneProblem } from '../../model/utils/flashing_triggers/MicrophoneProblem';
import type { FlashingConfiguration } from '../../model/config/FlashingConfiguration';
import type { FirebaseManager } from '../../model/config/FirebaseManager';
import type { ColoredVisualizerUseCase } from '../../model/utils/ColoredVisualizerUseCase';
import type { LedUseCase } from '../../model/utils/LedUseCase';
import type { FlashingTriggerFactory } from '../../model/utils/flashing_triggers/FlashingTriggerFactory';

export type { LedErrorCallback } from '../../model/utils/LedUseCase';

/** The shared LED controller, as far as the visualizers drive it. */
export type LedController = Pick<
  LedUseCase,
  'isPaused' | 'initialize' | 'resume' | 'turnOn' | 'turnOff' | 'pause' | 'dispose'
>;

/** A visualizer's walk through the palette. */
export type ColorSequencer = Pick<
  ColoredVisualizerUseCase,
  'currentColorIndex' | 'init' | 'reInit' | 'defineNextColor'
>;

export type TriggerFactory = Pick<FlashingTriggerFactory, 'create'>;

/** What a visualizer state holder needs of the flashing screen's state holder. */
export interface FlashingScreen {
  readonly state: { readonly isBottomSheetFullscreen: boolean };
  showLedError(): void;
  onMicrophoneUnavailable(problem: MicrophoneProblem): void;
}

/** Everything a visualizer takes from the registry; tests hand in fakes instead. */
export interface VisualizerServices {
  flashingConfiguration: FlashingConfiguration;
  flashingTriggerFactory: TriggerFactory;
  coloredVisualizerUseCase: ColorSequencer;
  firebaseManager: Pick<FirebaseManager, 'logLedFailure'>;
  ledUseCase: LedController;
}
