import { describe, expect, it, vi } from 'vitest';
import { memoryLogger } from '../../core/log';
import { real, type AnalyticsParameters } from './AnalyticsService';
import { CapacitorAnalyticsService } from './CapacitorAnalyticsService';
import { nativeParameters } from './nativeParameters';

/** What the Android bridge writes for one call: JSON text, as the web view sends it. */
function androidBridgeText(parameters: AnalyticsParameters): string {
  return JSON.stringify({ options: { params: nativeParameters(parameters, 'android') } });
}

function firebaseFake() {
  return {
    logEvent: vi.fn(async () => undefined),
    setEnabled: vi.fn(async () => undefined),
    setCurrentScreen: vi.fn(async () => undefined),
  };
}

describe('nativeParameters', () => {
  // Node has JSON.rawJSON since version 21, as Chromium has since 114.
  it.skipIf(typeof (JSON as { rawJSON?: unknown }).rawJSON !== 'function')(
    'writes whole reals with a decimal point on Android and leaves integers and texts alone',
    () => {
      const text = androidBridgeText({
        bpm: real(128),
        fading_duration: real(250.5),
        spl_threshold: real(-3),
        sensitivity: 60,
        mode: 'Mode.manual',
      });
      expect(text).toBe(
        '{"options":{"params":{"bpm":128.0,"fading_duration":250.5,"spl_threshold":-3.0,' +
          '"sensitivity":60,"mode":"Mode.manual"}}}',
      );
    },
  );

  it('hands whole reals to JSON.rawJSON with a decimal point and nothing else', () => {
    const rawJson = (text: string) => ({ raw: text });
    expect(
      nativeParameters(
        { bpm: real(128), fading: real(250.5), low: real(-3), sensitivity: 60, mode: 'm' },
        'android',
        rawJson,
      ),
    ).toEqual({
      bpm: { raw: '128.0' },
      fading: 250.5,
      low: { raw: '-3.0' },
      sensitivity: 60,
      mode: 'm',
    });
  });

  it.each([
    ['no JSON.rawJSON', 'android' as const, null],
    ['iOS, which receives objects', 'ios' as const, (text: string) => ({ text })],
  ])('sends plain numbers with %s', (_case, platform, rawJson) => {
    expect(nativeParameters({ bpm: real(128), n: 2 }, platform, rawJson)).toEqual({
      bpm: 128,
      n: 2,
    });
  });

  it('leaves reals without a JSON text of their own as numbers', () => {
    const rawJson = vi.fn((text: string) => ({ text }));
    const converted = nativeParameters(
      { a: real(NaN), b: real(1e21), c: real(0) },
      'android',
      rawJson,
    );
    expect(converted).toEqual({ a: NaN, b: 1e21, c: { text: '0.0' } });
    expect(rawJson).toHaveBeenCalledOnce();
  });
});

describe('CapacitorAnalyticsService', () => {
  it('drops every call and logs once when the build has no Firebase file', async () => {
    const { logger, sink } = memoryLogger();
    const firebase = firebaseFake();
    const service = new CapacitorAnalyticsService(logger, 'ios', Promise.resolve(false), firebase);
    service.logEvent('open_colors');
    service.setCollectionEnabled(true);
    service.setCurrentScreen('/colors');
    await vi.waitFor(() => expect(sink.lines).toHaveLength(1));
    await Promise.resolve();
    expect(sink.messages('info')).toEqual([
      'Firebase is not configured in this build: analytics and crash reports are off',
    ]);
    expect(firebase.logEvent).not.toHaveBeenCalled();
    expect(firebase.setEnabled).not.toHaveBeenCalled();
    expect(firebase.setCurrentScreen).not.toHaveBeenCalled();
  });

  it('passes the calls on in their order once Firebase is known to be there', async () => {
    const { logger, sink } = memoryLogger();
    const firebase = firebaseFake();
    const order: string[] = [];
    firebase.setEnabled.mockImplementation(async () => void order.push('enabled'));
    firebase.logEvent.mockImplementation(async () => void order.push('event'));
    const service = new CapacitorAnalyticsService(logger, 'ios', Promise.resolve(true), firebase);
    service.setCollectionEnabled(false);
    service.logEvent('open_flashing_screen', { bpm: real(128), colors_count: 5 });
    await vi.waitFor(() => expect(order).toEqual(['enabled', 'event']));
    expect(firebase.logEvent).toHaveBeenCalledWith({
      name: 'open_flashing_screen',
      params: { bpm: 128, colors_count: 5 },
    });
    expect(sink.lines).toEqual([]);
  });

  it('keeps a failing recording away from the caller', async () => {
    const firebase = firebaseFake();
    firebase.logEvent.mockRejectedValue(new Error('plugin missing'));
    const service = new CapacitorAnalyticsService(
      memoryLogger().logger,
      'android',
      Promise.resolve(true),
      firebase,
    );
    expect(() => service.logEvent('open_colors')).not.toThrow();
    await vi.waitFor(() => expect(firebase.logEvent).toHaveBeenCalledOnce());
  });
});
