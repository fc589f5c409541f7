import { configurationForTests } from '../../../testing/configurationForTests';
import { describe, expect, it } from 'vitest';
import { ChannelHub } from '../../../platform/channel/ChannelHub';
import { Mode } from '../../config/Mode';
import { DSPPlugin } from '../../plugins/DSPPlugin';
import { AmplitudesProvider } from '../AmplitudesProvider';
import { memoryLogger } from '../../../core/log';
import { FlashingTriggerFactory } from './FlashingTriggerFactory';
import { MicrophoneFlashingTrigger } from './MicrophoneFlashingTrigger';
import { TimeFlashingTrigger } from './TimeFlashingTrigger';

describe('FlashingTriggerFactory', () => {
  it('makes a new trigger for the current mode, each time', () => {
    const factory = new FlashingTriggerFactory(
      new DSPPlugin(memoryLogger().logger, new ChannelHub().channel('test/dsp')),
      new AmplitudesProvider(),
    );
    const configuration = configurationForTests();

    const manual = factory.create(configuration);
    expect(manual).toBeInstanceOf(TimeFlashingTrigger);
    expect(factory.create(configuration)).not.toBe(manual);
    configuration.mode = Mode.microphone;
    expect(factory.create(configuration)).toBeInstanceOf(MicrophoneFlashingTrigger);
  });
});
