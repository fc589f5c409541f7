import type { FlashingConfiguration } from '../../config/FlashingConfiguration';
import { Mode } from '../../config/Mode';
import { DSPPlugin } from '../../plugins/DSPPlugin';
import { AmplitudesProvider } from '../AmplitudesProvider';
import { registry } from '../../../core/ServiceRegistry';
import type { FlashingTrigger } from './FlashingTrigger';
import { MicrophoneFlashingTrigger } from './MicrophoneFlashingTrigger';
import { TimeFlashingTrigger } from './TimeFlashingTrigger';

/** Makes the beat source for the configuration's current mode. */
export class FlashingTriggerFactory {
  create(configuration: FlashingConfiguration): FlashingTrigger {
    return configuration.mode === Mode.microphone
      ? new MicrophoneFlashingTrigger(registry().resolve(DSPPlugin), configuration)
      : new TimeFlashingTrigger(configuration, registry().resolve(AmplitudesProvider));
  }
}
