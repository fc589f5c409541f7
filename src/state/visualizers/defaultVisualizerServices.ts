import type { ServiceRegistry } from '../../core/ServiceRegistry';
import { FlashingConfiguration } from '../../model/config/FlashingConfiguration';
import { FirebaseManager } from '../../model/config/FirebaseManager';
import { ColoredVisualizerUseCase } from '../../model/utils/ColoredVisualizerUseCase';
import { LedUseCase } from '../../model/utils/LedUseCase';
import { FlashingTriggerFactory } from '../../model/utils/flashing_triggers/FlashingTriggerFactory';
import type { VisualizerServices } from './visualizerServices';

/**
 * Fills in from the registry whatever was not handed in. The color sequencer is a factory
 * registration, so each visualizer gets one of its own.
 */
export function defaultVisualizerServices(
  given: Partial<VisualizerServices>,
  from: ServiceRegistry,
): VisualizerServices {
  return {
    flashingConfiguration: given.flashingConfiguration ?? from.resolve(FlashingConfiguration),
    flashingTriggerFactory: given.flashingTriggerFactory ?? from.resolve(FlashingTriggerFactory),
    coloredVisualizerUseCase:
      given.coloredVisualizerUseCase ?? from.resolve(ColoredVisualizerUseCase),
    firebaseManager: given.firebaseManager ?? from.resolve(FirebaseManager),
    ledUseCase: given.ledUseCase ?? from.resolve(LedUseCase),
  };
}
