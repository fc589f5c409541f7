import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeChannelImplementation } from '../../platform/channel/FakeChannelImplementation';
import type { ChannelValue } from '../../platform/channel/MethodCodec';
import { FakeTorchService } from '../../platform/torch/FakeTorchService';
import { LedPlugin } from '../plugins/LedPlugin';
import { setDetachedErrorHandler } from '../../core/detached';
import { LedUseCase } from './LedUseCase';

const ok = '{"success":true,"error":""}';

/** An LED channel whose replies a test scripts; the request log shows what was sent. */
function setUp(replies: Record<string, ChannelValue> = {}) {
  const native = new FakeChannelImplementation('test/led');
  native.replies.set('isLedSupported', true);
  native.replies.set('initialize', true);
  native.replies.set('turnOn', ok);
  native.replies.set('turnOff', ok);
  native.replies.set('release', true);
  for (const [method, reply] of Object.entries(replies)) native.replies.set(method, reply);
  const plugin = new LedPlugin(new FakeTorchService(), 'android', native.hub.channel('test/led'));
  const errors: (string | undefined)[] = [];
  const onError = (message: string | undefined) => void errors.push(message);
  const sent = () => native.methods().filter((m) => m !== 'isLedSupported');
  return { native, led: new LedUseCase(plugin), errors, onError, sent };
}

/** Channel requests and replies are promise jobs; this lets all pending ones finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const detachedErrors: unknown[] = [];
beforeEach(() => {
  detachedErrors.length = 0;
  setDetachedErrorHandler((error) => detachedErrors.push(error));
});
afterEach(() => setDetachedErrorHandler((error) => console.error(error)));

describe('LedUseCase initialize and resume', () => {
  it('asks the plugin once; a second call keeps the result and replaces the callback', async () => {
    const { led, sent, errors, onError } = setUp({ turnOn: '{"success":false,"error":"e"}' });
    const first = vi.fn();
    expect(await led.initialize(first)).toBe(true);
    expect(await led.initialize(onError)).toBe(true);
    expect(sent()).toEqual(['initialize']);
    led.turnOn();
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(errors).toEqual(['e']);
  });

  it.each<[string, ChannelValue]>([
    ['false', false],
    ['no boolean', 'yes'],
  ])('a failed initialization (%s) reports and leaves switching silent', async (_, reply) => {
    const { led, sent, errors, onError } = setUp({ initialize: reply });
    expect(await led.initialize(onError)).toBe(false);
    expect(errors).toEqual(['Led not initialized.']);
    led.turnOn();
    led.turnOff();
    await settle();
    expect(sent()).toEqual(['initialize']);
    expect(await led.initialize()).toBe(false); // no callback this time: nothing reported
    expect(errors).toHaveLength(1);
  });

  it('turnOn before initialize sends nothing', async () => {
    const { led, native } = setUp();
    led.turnOn();
    await settle();
    expect(native.calls).toEqual([]);
  });

  it('resume after a release that said no does not initialize again', async () => {
    const { led, sent } = setUp({ release: false });
    await led.initialize();
    led.pause();
    await settle();
    expect(led.isInitialized).toBe(true);
    expect(await led.resume()).toBe(true);
    expect(sent()).toEqual(['initialize', 'release']);
    expect(led.isPaused).toBe(false);
  });

  it('resume while the release of a pause is under way acquires the LED again', async () => {
    const { native, led, sent } = setUp();
    await led.initialize();
    let answerRelease!: (released: boolean) => void;
    native.replies.set(
      'release',
      () => new Promise<boolean>((resolve) => (answerRelease = resolve)),
    );
    led.pause();
    await settle();
    const resumed = led.resume();
    answerRelease(true);
    expect(await resumed).toBe(true);
    expect(led.isInitialized).toBe(true);
    led.turnOn();
    await settle();
    expect(sent()).toEqual(['initialize', 'release', 'initialize', 'turnOn']);
  });

  it('pause with a successful release makes resume acquire the LED again', async () => {
    const { led, sent } = setUp();
    await led.initialize();
    led.pause();
    await settle();
    expect(led.isInitialized).toBe(false);
    expect(await led.resume()).toBe(true);
    expect(sent()).toEqual(['initialize', 'release', 'initialize']);
  });
});

describe('LedUseCase switching', () => {
  it.each<[string, string, (string | undefined)[]]>([
    ['a success', ok, []],
    ['a failure with its text', '{"success":false,"error":"Camera in use"}', ['Camera in use']],
    ['JSON without "success"', '{"error":"torn"}', ['torn']],
    ['JSON with neither key', '{}', [undefined]],
    ['a reply that is not JSON', 'oops', ['LED reply is not valid JSON: oops']],
  ])('reports %s accordingly', async (_, reply, expected) => {
    const { led, errors, onError } = setUp({ turnOn: reply, turnOff: reply });
    await led.initialize(onError);
    led.turnOn();
    await settle();
    expect(errors).toEqual(expected);
    led.turnOff();
    await settle();
    expect(errors).toEqual([...expected, ...expected]);
    expect(detachedErrors).toEqual([]);
  });

  it('a failing reply that arrives after pause reports nothing', async () => {
    const { native, led, errors, onError } = setUp();
    await led.initialize(onError);
    let answer!: (reply: string) => void;
    native.replies.set('turnOn', () => new Promise<string>((resolve) => (answer = resolve)));
    led.turnOn();
    await settle();
    led.pause();
    answer('{"success":false,"error":"late"}');
    await settle();
    expect(errors).toEqual([]);
  });

  it('dispose switches off and then releases, and forgets the LED whatever the answer', async () => {
    const { led, sent } = setUp({ release: false });
    await led.initialize();
    led.dispose();
    await settle();
    expect(sent()).toEqual(['initialize', 'turnOff', 'release']);
    expect(led.isInitialized).toBe(false);
    led.dispose();
    await settle();
    expect(sent()).toHaveLength(3);
  });
});
