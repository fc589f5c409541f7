import { describe, expect, it } from 'vitest';
import { notInitialized, WebTorch, type TorchEnvironment } from './WebTorch';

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

  it('opens the camera on "initialize", switches the torch constraint and releases the track', async () => {
    const { env, opened } = environment({ torch: true });
    const torch = new WebTorch(env);
    expect(await call(torch, 'initialize')).toBe(true);
    expect(JSON.parse((await call(torch, 'turnOn')) as string)).toEqual({
      success: true,
      error: '',
    });
    expect(JSON.parse((await call(torch, 'turnOff')) as string)).toEqual({
      success: true,
      error: '',
    });
    expect(opened[0].applied).toEqual([
      { advanced: [{ torch: true }] },
      { advanced: [{ torch: false }] },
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
    expect(await call(torch, 'initialize')).toBe(false);
    expect(opened[0].readyState).toBe('ended');
    expect(await call(torch, 'isLedSupported')).toBe(false);
  });

  it("reports a failed switch with the browser's reason", async () => {
    const { env, opened } = environment({ torch: true });
    const torch = new WebTorch(env);
    await call(torch, 'initialize');
    opened[0].failWith = new Error('Could not start video source');
    expect(JSON.parse((await call(torch, 'turnOn')) as string)).toEqual({
      success: false,
      error: 'Could not start video source',
    });
  });

  it('answers "initialize" false when the camera is refused', async () => {
    const env: TorchEnvironment = {
      isMobile: true,
      mediaDevices: {
        ...environment({}).env.mediaDevices!,
        getUserMedia: () => Promise.reject(new Error('NotAllowedError')),
      },
    };
    expect(await call(new WebTorch(env), 'initialize')).toBe(false);
  });
});
