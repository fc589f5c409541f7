import { fileURLToPath } from 'node:url';
// @ts-expect-error plain JavaScript helper shared with the command line
import { findChromium } from '../tools/find-chromium.mjs';

/** The Chromium of this machine, never a downloaded one, with its quiet, network-free flags. */
export const chromiumLaunch = {
  executablePath: (findChromium as () => string | undefined)(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

/** The given launch with a fake microphone that plays the committed 120 bpm recording. */
export function withFakeMicrophone<T extends { args?: string[] }>(launch: T): T {
  const fixture = fileURLToPath(new URL('./fixtures/microphone-120bpm.wav', import.meta.url));
  return {
    ...launch,
    args: [
      ...(launch.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${fixture}`,
      // Audio may start without a tap, as it does in the installed app's web view.
      '--autoplay-policy=no-user-gesture-required',
    ],
  };
}
