import { describe, expect, it } from 'vitest';
import { noTorch, notInitialized, WebTorch, type TorchEnvironment } from './WebTorch';

class FakeTrack {
  readyState: 'live' | 'ended' = 'live';
  readonly applied: unknown[] = [];
  failWith: Error | undefined;
  constructor(private readonly torch: boolean | undefined) {}
  getCapabilities() {
    return this.torch === undefined ? {} : { torch: this.torch };
  }
  async applyConstraints(constraints: unknown) {
    if (this.failWith) throw this.failWith;
    this.applied.push(constraints);
  }
  stop() {
    this.readyState = 'ended';
  }
}

function environment(options: { mobile?: boolean; torchConstraint?: boolean; torch?: boolean }) {
  const opened: FakeTrack[] = [];
  const env: TorchEnvironment = {
    isMobile: options.mobile ?? true,
    mediaDevices: {
      getSupportedConstraints: () =>
        ({ torch: options.torchConstraint ?? true }) as MediaTrackSupportedConstraints,
      enumerateDevices: async () => [{ kind: 'videoinput' } as MediaDeviceInfo],
      getUserMedia: async () => {
        const track = new FakeTrack(options.torch);
        opened.push(track);
        return {
          getVideoTracks: () => [track],
          getAudioTracks: () => [],
        } as unknown as MediaStream;
      },
    },
  };
  return { env, opened };
}

const call = (torch: WebTorch, method: string) => torch.onMethodCall({ method, args: null });

describe('WebTorch', () => {
  it.each([
    ['a phone whose browser offers the torch', {}, true],
    ['a desktop browser', { mobile: false }, false],
    ['a browser without the torch constraint', { torchConstraint: false }, false],
  ])('on %s answers "isLedSupported" without opening the camera', async (_, options, expected) => {
    const { env, opened } = environment(options);
    expect(await call(new WebTorch(env), 'isLedSupported')).toBe(expected);
    expect(opened).toEqual([]);
  });

  it('opens the camera with the first "turnOn", switches the torch and releases the track', async () => {
    const { env, opened } = environment({ torch: true });
    const torch = new WebTorch(env);
    expect(await call(torch, 'initialize')).toBe(true);
    // Initializing happens at every start of the light show, also with the LED off.
    expect(opened).toEqual([]);
    expect(JSON.parse((await call(torch, 'turnOff')) as string)).toEqual({
      success: true,
      error: '',
    });
    expect(opened).toEqual([]);

    expect(JSON.parse((await call(torch, 'turnOn')) as string)).toEqual({
      success: true,
      error: '',
    });
    await call(torch, 'turnOff');
    await call(torch, 'turnOn');
    expect(opened).toHaveLength(1);
    expect(opened[0].applied).toEqual([
      { advanced: [{ torch: true }] },
      { advanced: [{ torch: false }] },
      { advanced: [{ torch: true }] },
    ]);
    expect(await call(torch, 'release')).toBe(true);
    expect(opened[0].readyState).toBe('ended');
    expect(JSON.parse((await call(torch, 'turnOn')) as string)).toEqual({
      success: false,
      error: notInitialized,
    });
  });

  it('gives the camera back and says no LED when the track has no torch', async () => {
    const { env, opened } = environment({ torch: false });
    const torch = new WebTorch(env);
    await call(torch, 'initialize');
    expect(JSON.parse((await call(torch, 'turnOn')) as string)).toEqual({
      success: false,
      error: noTorch,
    });
    expect(opened[0].readyState).toBe('ended');
    expect(await call(torch, 'isLedSupported')).toBe(false);
    expect(await call(torch, 'initialize')).toBe(false);
  });

  it("reports a failed switch with the browser's reason", async () => {
    const { env, opened } = environment({ torch: true });
    const torch = new WebTorch(env);
    await call(torch, 'initialize');
    await call(torch, 'turnOn');
    opened[0].failWith = new Error('Could not start video source');
    expect(JSON.parse((await call(torch, 'turnOff')) as string)).toEqual({
      success: false,
      error: 'Could not start video source',
    });
  });

  it('asks for a refused camera once, not on every beat, and again after a release', async () => {
    let asked = 0;
    const env: TorchEnvironment = {
      isMobile: true,
      mediaDevices: {
        ...environment({}).env.mediaDevices!,
        getUserMedia: () => {
          asked++;
          return Promise.reject(new Error('NotAllowedError'));
        },
      },
    };
    const torch = new WebTorch(env);
    await call(torch, 'initialize');
    for (let beat = 0; beat < 3; beat++) {
      expect(JSON.parse((await call(torch, 'turnOn')) as string)).toMatchObject({ success: false });
    }
    expect(asked).toBe(1);
    await call(torch, 'release');
    await call(torch, 'initialize');
    await call(torch, 'turnOn');
    expect(asked).toBe(2);
  });

  it('stops a camera that finishes opening after the release', async () => {
    const { env, opened } = environment({ torch: true });
    const torch = new WebTorch(env);
    await call(torch, 'initialize');
    const on = call(torch, 'turnOn');
    await call(torch, 'release');
    await on;
    expect(opened[0].readyState).toBe('ended');
  });
});
