import { configurationForTests } from '../../../testing/configurationForTests';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeChannelImplementation } from '../../../platform/channel/FakeChannelImplementation';
import { PlatformException } from '../../../platform/channel/MethodCodec';
import { DSPPlugin } from '../../plugins/DSPPlugin';
import { setDetachedErrorHandler } from '../../../core/detached';
import { memoryLogger } from '../../../core/log';
import { MicrophoneFlashingTrigger } from './MicrophoneFlashingTrigger';

async function setUp() {
  const native = new FakeChannelImplementation('test/dsp');
  const configuration = configurationForTests();
  const dsp = new DSPPlugin(memoryLogger().logger, native.hub.channel('test/dsp'));
  const trigger = new MicrophoneFlashingTrigger(dsp, configuration);
  await trigger.initialize();
  const beats: number[] = [];
  const onBeat = (beat: number) => void beats.push(beat);
  const count = (method: string) => native.methods().filter((m) => m === method).length;
  return { native, configuration, trigger, beats, onBeat, count };
}

/** Lets channel requests and replies, which travel as promise jobs, complete. */
const settle = () => vi.advanceTimersByTimeAsync(0);

const detachedErrors: unknown[] = [];
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  detachedErrors.length = 0;
  setDetachedErrorHandler((error) => detachedErrors.push(error));
});
afterEach(() => {
  vi.useRealTimers();
  setDetachedErrorHandler((error) => console.error(error));
});

describe('MicrophoneFlashingTrigger parameters', () => {
  it('initialize sends the configured sensitivity and threshold', async () => {
    const { native, trigger } = await setUp();
    expect(native.calls).toEqual([{ method: 'initialize', args: [75n, 17n, 22050n, 1024n, 120] }]);
    expect([trigger.lastSensitivity, trigger.lastSplThreshold]).toEqual([75, 120]);
  });

  it.each([
    // Moves 20 ms apart; the last one at 180 ms.
    [
      'ten moves within 200 ms give one, 250 ms after the last',
      [60, 61, 62, 63, 64, 65, 66, 67, 68, 69],
      430,
      69,
    ],
    // The move back changes nothing, so the debounce the first move started still runs.
    ['a move and back to the value last sent still give one', [80, 75], 250, 75],
  ])('initialize requests: %s', async (_, values, at, sent) => {
    const { native, configuration, trigger } = await setUp();
    const sentAt: number[] = [];
    native.replies.set('initialize', () => (sentAt.push(Date.now()), null));
    for (const value of values) {
      configuration.sensitivity = value;
      trigger.updateIfNeeded();
      await vi.advanceTimersByTimeAsync(20);
    }
    await vi.advanceTimersByTimeAsync(5000);
    expect(sentAt).toEqual([at]);
    expect(native.calls.at(-1)!.args).toEqual([BigInt(sent), 17n, 22050n, 1024n, 120]);
  });

  it('sends nothing when neither value changed, and keeps counting beats', async () => {
    const { native, configuration, trigger, beats, onBeat, count } = await setUp();
    trigger.start(onBeat);
    await settle();
    await native.app.invokeMethod('onset');
    configuration.bpm = 60;
    trigger.updateIfNeeded();
    await vi.advanceTimersByTimeAsync(1000);
    await native.app.invokeMethod('onset');
    expect(count('initialize')).toBe(1);
    expect(beats).toEqual([1, 2]);
  });

  it('a pending update survives stop', async () => {
    const { configuration, trigger, count } = await setUp();
    configuration.splThreshold = 150;
    trigger.updateIfNeeded();
    trigger.stop();
    await vi.advanceTimersByTimeAsync(250);
    expect(count('initialize')).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('MicrophoneFlashingTrigger listening', () => {
  it('in silence asks to listen again once, 2 s after listening started', async () => {
    const { trigger, onBeat, count } = await setUp();
    trigger.start(onBeat);
    await settle();
    expect(count('startListening')).toBe(1);
    await vi.advanceTimersByTimeAsync(1999);
    expect(count('startListening')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(count('startListening')).toBe(2);
    await vi.advanceTimersByTimeAsync(60000);
    expect(count('startListening')).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an onset cancels the watchdog; beats are numbered and frames delivered', async () => {
    const { native, trigger, beats, onBeat, count } = await setUp();
    const frames = vi.fn();
    trigger.start(onBeat, frames);
    await settle();
    await native.app.invokeMethod('onset');
    await native.app.invokeMethod('onset');
    await native.app.invokeMethod('audioEvent', [1e9]);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(count('startListening')).toBe(1);
    expect(beats).toEqual([1, 2]);
    expect(frames).toHaveBeenCalledOnce();
  });

  it('the restart keeps the callbacks of its start', async () => {
    const { native, trigger, beats, onBeat } = await setUp();
    trigger.start(onBeat);
    await vi.advanceTimersByTimeAsync(2000);
    await native.app.invokeMethod('onset');
    expect(beats).toEqual([1]);
  });

  it('stop asks to stop listening and leaves no timer, even before listening began', async () => {
    const { native, trigger, onBeat, count } = await setUp();
    native.replies.set('startListening', () => new Promise((resolve) => setTimeout(resolve, 500)));
    trigger.start(onBeat);
    await vi.advanceTimersByTimeAsync(100);
    trigger.stop();
    await vi.advanceTimersByTimeAsync(10000);
    expect(count('stopListening')).toBe(1);
    expect(count('startListening')).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a stopListening that is never answered does not hold anything up', async () => {
    const { native, trigger, onBeat, count } = await setUp();
    native.replies.set('stopListening', () => new Promise(() => {}));
    trigger.start(onBeat);
    await settle();
    expect(() => trigger.stop()).not.toThrow();
    trigger.start(onBeat);
    await vi.advanceTimersByTimeAsync(2000);
    expect(count('startListening')).toBe(3); // start, start again, its watchdog
    expect(detachedErrors).toEqual([]);
  });

  it('a failing start is tried once more, then reported as a lost source, not a crash', async () => {
    const { native, trigger, onBeat, count } = await setUp();
    native.replies.set('startListening', new PlatformException('microphoneUnavailable', 'gone'));
    native.replies.set('stopListening', new PlatformException('noMic', 'denied'));
    const lost = vi.fn();
    expect(() => trigger.start(onBeat, undefined, lost)).not.toThrow();
    await vi.advanceTimersByTimeAsync(3000);
    expect(count('startListening')).toBe(2);
    expect(lost.mock.calls).toEqual([['lost']]);
    trigger.stop();
    await settle();
    // Only the failed stop reaches the crash hooks.
    expect(detachedErrors).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tells a missing microphone apart from a lost one', async () => {
    const { native, trigger, onBeat } = await setUp();
    const missing = 'NotFoundError: Requested device not found';
    native.replies.set('startListening', new PlatformException('microphoneUnavailable', missing));
    const lost = vi.fn();
    trigger.start(onBeat, undefined, lost);
    await settle();
    expect(lost.mock.calls).toEqual([['notFound']]);
  });

  it.each([
    ['comes back', null, []],
    ['stays away', new PlatformException('microphoneUnavailable', 'gone'), [['lost']]],
  ])('a microphone interrupted mid-show gets one attempt: it %s', async (_, reply, reports) => {
    const { native, trigger, onBeat, count } = await setUp();
    const lost = vi.fn();
    trigger.start(onBeat, undefined, lost);
    await settle();
    await native.app.invokeMethod('onset');
    native.replies.set('startListening', reply);
    await native.app.invokeMethod('listeningInterrupted');
    await vi.advanceTimersByTimeAsync(5000);
    expect(count('startListening')).toBe(2);
    expect(lost.mock.calls).toEqual(reports);
  });

  it('an interruption after stop is ignored', async () => {
    const { native, trigger, onBeat, count } = await setUp();
    const lost = vi.fn();
    trigger.start(onBeat, undefined, lost);
    await settle();
    trigger.stop();
    native.replies.set('startListening', new PlatformException('microphoneUnavailable', 'gone'));
    await native.app.invokeMethod('listeningInterrupted');
    await vi.advanceTimersByTimeAsync(5000);
    expect(count('startListening')).toBe(1);
    expect(lost).not.toHaveBeenCalled();
  });
});
