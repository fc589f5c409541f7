import type { ServiceRegistry } from '../../core/ServiceRegistry';
import { FlashingConfiguration } from '../../model/config/FlashingConfiguration';
import { FirebaseManager } from '../../model/config/FirebaseManager';
import { ColoredVisualizerUseCase } from '../../model/utils/ColoredVisualizerUseCase';
import { LedUseCase } from '../../model/utils/LedUseCase';
import { FlashingTriggerFactory } from '../../model/utils/flashing_triggers/FlashingTriggerFactory';
import type { VisualizerServices } from './visualizerServices';

/**
 * A visualizer's collaborators as the app's registry provides them. The color sequencer is a
 * factory registration, so each call (each visualizer) gets one of its own.
 */
export function registeredVisualizerServices(from: ServiceRegistry): VisualizerServices {
  return {
    flashingConfiguration: from.resolve(FlashingConfiguration),
    flashingTriggerFactory: from.resolve(FlashingTriggerFactory),
    coloredVisualizerUseCase: from.resolve(ColoredVisualizerUseCase),
    firebaseManager: from.resolve(FirebaseManager),
    ledUseCase: from.resolve(LedUseCase),
  };
}
