import { describe, expect, it, vi } from 'vitest';
import {
  BrowserMicrophonePermission,
  type MicrophoneEnvironment,
} from './BrowserMicrophonePermission';
import { PermissionStatus } from './MicrophonePermission';

function permissionsSaying(...states: (PermissionState | Error)[]) {
  const answers = [...states];
  return {
    query: vi.fn(async () => {
      const next = answers.length > 1 ? answers.shift()! : answers[0];
      if (next instanceof Error) throw next;
      return { state: next } as PermissionStatus & { state: PermissionState };
    }),
  } as unknown as Pick<Permissions, 'query'> & { query: ReturnType<typeof vi.fn> };
}

function microphoneGranting() {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track, track] } as unknown as MediaStream;
  return { track, mediaDevices: { getUserMedia: vi.fn(async () => stream) } };
}

function microphoneRefusing(name: string) {
  return {
    getUserMedia: vi.fn(async () => {
      throw Object.assign(new Error(name), { name });
    }),
  };
}

describe('BrowserMicrophonePermission', () => {
  describe('status', () => {
    it.each<[PermissionState, PermissionStatus]>([
      ['granted', PermissionStatus.granted],
      ['denied', PermissionStatus.permanentlyDenied],
      ['prompt', PermissionStatus.denied],
    ])('maps %s to %s', async (state, status) => {
      const permission = new BrowserMicrophonePermission({ permissions: permissionsSaying(state) });
      expect(await permission.status()).toBe(status);
    });

    it.each<[string, MicrophoneEnvironment]>([
      ['no Permissions API', {}],
      [
        'a browser that does not know the name',
        { permissions: permissionsSaying(new TypeError()) },
      ],
    ])('counts as not decided with %s', async (_case, environment) => {
      expect(await new BrowserMicrophonePermission(environment).status()).toBe(
        PermissionStatus.denied,
      );
    });
  });

  describe('hasMicrophone', () => {
    const devices = (...kinds: MediaDeviceKind[]) => ({
      getUserMedia: vi.fn(),
      enumerateDevices: async () => kinds.map((kind) => ({ kind }) as MediaDeviceInfo),
    });
    it.each<[string, MicrophoneEnvironment, boolean]>([
      [
        'a microphone among the devices',
        { mediaDevices: devices('videoinput', 'audioinput') },
        true,
      ],
      [
        'only a speaker and a camera',
        { mediaDevices: devices('audiooutput', 'videoinput') },
        false,
      ],
      ['no devices at all', { mediaDevices: devices() }, false],
      ['a browser that cannot list them', { mediaDevices: { getUserMedia: vi.fn() } }, true],
    ])('with %s: %s', async (_case, environment, present) => {
      expect(await new BrowserMicrophonePermission(environment).hasMicrophone()).toBe(present);
    });
  });

  describe('request', () => {
    it('asks for audio only and stops the tracks it was given at once', async () => {
      const { track, mediaDevices } = microphoneGranting();
      const permission = new BrowserMicrophonePermission({ mediaDevices });
      expect(await permission.request()).toBe(PermissionStatus.granted);
      expect(mediaDevices.getUserMedia).toHaveBeenCalledWith({ audio: true });
      expect(track.stop).toHaveBeenCalledTimes(2);
    });

    it.each<[string, string, PermissionState[], PermissionStatus]>([
      ['a dismissed prompt', 'NotAllowedError', ['prompt'], PermissionStatus.denied],
      ['a blocked prompt', 'NotAllowedError', ['denied'], PermissionStatus.permanentlyDenied],
      ['no microphone at all', 'NotFoundError', ['denied'], PermissionStatus.denied],
    ])('answers %s', async (_case, errorName, states, status) => {
      const permission = new BrowserMicrophonePermission({
        permissions: permissionsSaying(...states),
        mediaDevices: microphoneRefusing(errorName),
      });
      expect(await permission.request()).toBe(status);
    });

    it('answers denied after a refusal where the Permissions API is missing', async () => {
      const permission = new BrowserMicrophonePermission({
        mediaDevices: microphoneRefusing('NotAllowedError'),
      });
      expect(await permission.request()).toBe(PermissionStatus.denied);
    });

    it('answers permanently denied after a refusal in the Android and iOS shells', async () => {
      const permission = new BrowserMicrophonePermission({
        permissions: permissionsSaying('prompt'),
        mediaDevices: microphoneRefusing('NotAllowedError'),
        refusalIsFinal: true,
      });
      expect(await permission.request()).toBe(PermissionStatus.permanentlyDenied);
    });

    it.each([
      ['may still ask again', true, PermissionStatus.denied],
      ['will not ask again', false, PermissionStatus.permanentlyDenied],
    ])(
      'after an Android refusal where the system %s, answers %s',
      async (_case, rationale, status) => {
        const permission = new BrowserMicrophonePermission({
          permissions: permissionsSaying('prompt'),
          mediaDevices: microphoneRefusing('NotAllowedError'),
          refusalIsFinal: true,
          shouldShowRationale: async () => rationale,
        });
        expect(await permission.request()).toBe(status);
      },
    );

    it('answers denied where the page cannot reach the microphone', async () => {
      expect(await new BrowserMicrophonePermission({}).request()).toBe(PermissionStatus.denied);
    });
  });

  it('shows no rationale and has no settings page to open in a browser', async () => {
    const permission = new BrowserMicrophonePermission({});
    expect(await permission.shouldShowRationale()).toBe(false);
    expect(await permission.openAppSettings()).toBe(false);
  });

  it.each([true, false])("passes on Android's rationale answer %s", async (answer) => {
    const permission = new BrowserMicrophonePermission({ shouldShowRationale: async () => answer });
    expect(await permission.shouldShowRationale()).toBe(answer);
  });

  it('opens the settings page where the platform has one', async () => {
    const openAppSettings = vi.fn(async () => true);
    expect(await new BrowserMicrophonePermission({ openAppSettings }).openAppSettings()).toBe(true);
    expect(openAppSettings).toHaveBeenCalledOnce();
  });
});
