import { afterEach, describe, expect, it } from 'vitest';
import { ChannelHub } from '../../../platform/channel/ChannelHub';
import { FlashingConfiguration } from '../../config/FlashingConfiguration';
import { Mode } from '../../config/Mode';
import { DSPPlugin } from '../../plugins/DSPPlugin';
import { AmplitudesProvider } from '../AmplitudesProvider';
import { memoryLogger } from '../../../core/log';
import { installRegistry, registry, ServiceRegistry } from '../../../core/ServiceRegistry';
import { FlashingTriggerFactory } from './FlashingTriggerFactory';
import { MicrophoneFlashingTrigger } from './MicrophoneFlashingTrigger';
import { TimeFlashingTrigger } from './TimeFlashingTrigger';

const previous = registry();
afterEach(() => void installRegistry(previous));

describe('FlashingTriggerFactory', () => {
  it('makes a new trigger for the current mode, each time', () => {
    const services = installRegistry(new ServiceRegistry());
    services.registerInstance(AmplitudesProvider, new AmplitudesProvider());
    services.registerInstance(
      DSPPlugin,
      new DSPPlugin(memoryLogger().logger, new ChannelHub().channel('test/dsp')),
    );
    const factory = new FlashingTriggerFactory();
    const configuration = new FlashingConfiguration();

    const manual = factory.create(configuration);
    expect(manual).toBeInstanceOf(TimeFlashingTrigger);
    expect(factory.create(configuration)).not.toBe(manual);
    configuration.mode = Mode.microphone;
    expect(factory.create(configuration)).toBeInstanceOf(MicrophoneFlashingTrigger);
  });
});
