import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelHub } from '../../channel/ChannelHub';
import { PlatformException, type MethodCall } from '../../channel/MethodCodec';
import type { AudioCapture, CaptureSession } from './AudioCapture';
import type { DetectorSettings } from './detector/DetectorSettings';
import type { FromWorklet } from './workletMessages';
import { handoverMs, WebSoundAnalysis, type BeatPredictionLink } from './WebSoundAnalysis';
import { HeardTempo } from './HeardTempo';

const name = 'test/dsp';

/** A microphone whose opening the test completes by hand. */
class FakeCapture implements AudioCapture {
  readonly opened: FakeSession[] = [];
  private pending: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  failWith: unknown;

  open(
    settings: DetectorSettings,
    onMessage: (m: FromWorklet) => void,
    onEnded?: () => void,
  ): Promise<CaptureSession> {
    return new Promise((resolve, reject) => {
      const session = new FakeSession(settings, onMessage, onEnded ?? (() => {}));
      this.pending.push({
        resolve: () => {
          this.opened.push(session);
          resolve(session);
        },
        reject,
      });
      if (this.failWith !== undefined) this.pending.pop()!.reject(this.failWith);
    });
  }

  finishOpening(): void {
    this.pending.shift()?.resolve();
  }
}

class FakeSession implements CaptureSession {
  readonly configured: DetectorSettings[] = [];
  readonly prediction: boolean[] = [];
  closed = false;
  live = true;
  constructor(
    readonly initial: DetectorSettings,
    readonly send: (m: FromWorklet) => void,
    readonly end: () => void,
  ) {}
  isLive(): boolean {
    return this.live && !this.closed;
  }
  configure(settings: DetectorSettings): void {
    this.configured.push(settings);
  }
  setPrediction(enabled: boolean): void {
    this.prediction.push(enabled);
  }
  async close(): Promise<void> {
    this.closed = true;
  }
}

function setUp() {
  const hub = new ChannelHub();
  const capture = new FakeCapture();
  const beat = { predict: true, tempo: new HeardTempo() };
  const link: BeatPredictionLink = { isPredictionOn: () => beat.predict, tempo: beat.tempo };
  hub.registerImplementation(name, (app) => new WebSoundAnalysis(app, capture, link));
  const channel = hub.channel(name);
  const received: MethodCall[] = [];
  channel.setMethodCallHandler((call) => {
    received.push(call);
  });
  const flush = () =>
    vi.isFakeTimers()
      ? vi.advanceTimersByTimeAsync(0)
      : new Promise((resolve) => setTimeout(resolve, 0));
  /** Sends a request and lets the fake microphone finish opening meanwhile. */
  const request = async (method: string, args?: Parameters<typeof channel.invokeMethod>[1]) => {
    const reply = channel.invokeMethod(method, args);
    await flush();
    capture.finishOpening();
    return reply;
  };
  return { capture, channel, received, flush, request, beat };
}

describe('WebSoundAnalysis', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens the microphone with the latest parameters and changes them at once while listening', async () => {
    const { capture, request } = setUp();
    await request('initialize', [30n, 17n, 22050n, 1024n, 150.0]);
    await request('startListening');
    expect(capture.opened).toHaveLength(1);
    expect(capture.opened[0].initial).toMatchObject({ sensitivity: 30, loudnessThreshold: 150 });

    await request('initialize', [90n, 17n, 22050n, 1024n, 110.0]);
    expect(capture.opened[0].configured.at(-1)).toMatchObject({
      sensitivity: 90,
      loudnessThreshold: 110,
    });
  });

  it('keeps one stream through repeated starts, also while it is still opening', async () => {
    const { capture, channel, request } = setUp();
    const first = channel.invokeMethod('startListening');
    const second = channel.invokeMethod('startListening');
    await new Promise((r) => setTimeout(r, 0));
    capture.finishOpening();
    await Promise.all([first, second]);
    await request('startListening');
    expect(capture.opened).toHaveLength(1);
  });

  it('reopens a microphone whose track ended when listening is asked for again', async () => {
    const { capture, request } = setUp();
    await request('startListening');
    capture.opened[0].live = false;
    await request('startListening');
    expect(capture.opened).toHaveLength(2);
    expect(capture.opened[0].closed).toBe(true);
  });

  it('tells the app when the microphone stops hearing, and opens a fresh one when asked', async () => {
    const { capture, received, flush, request } = setUp();
    await request('startListening');
    const first = capture.opened[0];
    first.live = false;
    first.end();
    await flush();
    expect(received.map((call) => call.method)).toEqual(['listeningInterrupted']);
    await request('startListening');
    expect(first.closed).toBe(true);
    expect(capture.opened).toHaveLength(2);
    // The closed session's late report is not passed on.
    first.end();
    await flush();
    expect(received).toHaveLength(1);
  });

  it('closes the microphone a moment after the stop, at once when the stop comes while it is opening', async () => {
    vi.useFakeTimers();
    const { capture, channel, flush, request } = setUp();
    await request('startListening');
    await request('stopListening');
    await vi.advanceTimersByTimeAsync(handoverMs - 1);
    expect(capture.opened[0].closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(capture.opened[0].closed).toBe(true);

    const start = channel.invokeMethod('startListening');
    await flush();
    const stop = channel.invokeMethod('stopListening');
    await flush();
    capture.finishOpening();
    await Promise.all([start, stop]);
    expect(capture.opened[1].closed).toBe(true);

    // And a start after that opens a fresh stream.
    await request('startListening');
    expect(capture.opened).toHaveLength(3);
    expect(capture.opened[2].closed).toBe(false);
  });

  it('passes onsets, band values and levels to the app as reals, and nothing after the stop', async () => {
    const { capture, received, flush, request } = setUp();
    await request('startListening');
    const session = capture.opened[0];
    session.send({ type: 'onset', kind: 'onset', audioTime: 1 });
    session.send({ type: 'audioEvent', values: [5e9, 0, 1.25e10] });
    session.send({ type: 'level', loudness: 140, audioTime: 1 });
    await flush();
    expect(received).toEqual([
      { method: 'onset', args: null },
      { method: 'audioEvent', args: [5e9, 0, 1.25e10] },
      { method: 'level', args: 140 },
    ]);
    expect(typeof received[2].args).toBe('number');
    // Reals arrive as numbers; an integer would have arrived as a bigint.
    expect((received[1].args as unknown[]).every((v) => typeof v === 'number')).toBe(true);

    await request('stopListening');
    session.send({ type: 'onset', kind: 'onset', audioTime: 1 });
    await flush();
    expect(received).toHaveLength(3);
  });

  it('shows the tempo heard, follows the prediction switch, and sends the app no tempo', async () => {
    const { capture, received, flush, request, beat } = setUp();
    beat.predict = false;
    await request('startListening');
    const session = capture.opened[0];
    expect(session.prediction).toEqual([false]);

    beat.predict = true;
    session.send({ type: 'tempo', bpm: 124 });
    expect(beat.tempo.bpm).toBe(124);
    expect(session.prediction.at(-1)).toBe(true);

    await request('stopListening');
    expect(beat.tempo.bpm).toBeNull();
    await flush();
    expect(received).toEqual([]);
  });

  it('hands a stopped microphone over to a start that follows at once, with the latest parameters', async () => {
    vi.useFakeTimers();
    const { capture, received, flush, request, beat } = setUp();
    await request('startListening');
    const session = capture.opened[0];
    session.send({ type: 'tempo', bpm: 124 });
    await request('stopListening');
    // Stopped: nothing reaches the app, the tempo shown is gone.
    session.send({ type: 'onset', kind: 'onset', audioTime: 1 });
    await flush();
    expect(received).toEqual([]);
    expect(beat.tempo.bpm).toBeNull();

    await vi.advanceTimersByTimeAsync(handoverMs / 2);
    await request('initialize', [90n, 17n, 22050n, 1024n, 110.0]);
    beat.predict = false;
    await request('startListening');
    expect(capture.opened).toHaveLength(1);
    expect(session.closed).toBe(false);
    expect(session.configured.at(-1)).toMatchObject({ sensitivity: 90, loudnessThreshold: 110 });
    expect(session.prediction.at(-1)).toBe(false);
    session.send({ type: 'onset', kind: 'onset', audioTime: 1 });
    await flush();
    expect(received.map((call) => call.method)).toEqual(['onset']);
    // The handover's timer is off: the session stays open for its new owner.
    await vi.advanceTimersByTimeAsync(handoverMs * 2);
    expect(session.closed).toBe(false);
  });

  it('opens a fresh microphone when the stopped one has stopped hearing or its time is up', async () => {
    vi.useFakeTimers();
    const { capture, request } = setUp();
    await request('startListening');
    await request('stopListening');
    capture.opened[0].live = false;
    await request('startListening');
    expect(capture.opened[0].closed).toBe(true);
    expect(capture.opened).toHaveLength(2);

    await request('stopListening');
    await vi.advanceTimersByTimeAsync(handoverMs);
    await request('startListening');
    expect(capture.opened[1].closed).toBe(true);
    expect(capture.opened).toHaveLength(3);
  });

  it('fails "startListening" when the microphone cannot be opened, and can try again', async () => {
    const { capture, channel, request } = setUp();
    capture.failWith = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    await expect(channel.invokeMethod('startListening')).rejects.toMatchObject({
      code: 'microphoneUnavailable',
      message: 'NotAllowedError: Permission denied',
    });
    capture.failWith = undefined;
    await request('startListening');
    expect(capture.opened).toHaveLength(1);
  });

  it('answers an unknown method with an error', async () => {
    const { channel } = setUp();
    await expect(channel.invokeMethod('calibrate')).rejects.toBeInstanceOf(PlatformException);
  });
});
