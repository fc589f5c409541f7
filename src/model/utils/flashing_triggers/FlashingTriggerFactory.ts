import type { FlashingConfiguration } from '../../config/FlashingConfiguration';
import { Mode } from '../../config/Mode';
import type { DSPPlugin } from '../../plugins/DSPPlugin';
import type { AmplitudesProvider } from '../AmplitudesProvider';
import type { FlashingTrigger } from './FlashingTrigger';
import { MicrophoneFlashingTrigger } from './MicrophoneFlashingTrigger';
import { TimeFlashingTrigger } from './TimeFlashingTrigger';

/** Makes the beat source for the configuration's current mode. */
export class FlashingTriggerFactory {
  constructor(
    private readonly dsp: DSPPlugin,
    private readonly amplitudes: AmplitudesProvider,
  ) {}

  create(configuration: FlashingConfiguration): FlashingTrigger {
    return configuration.mode === Mode.microphone
      ? new MicrophoneFlashingTrigger(this.dsp, configuration)
      : new TimeFlashingTrigger(configuration, this.amplitudes);
  }
}
