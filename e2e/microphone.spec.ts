import type { Page } from '@playwright/test';
import { expect, test, type App } from './app';

/**
 * Microphone mode in a real Chromium whose fake microphone plays a committed recording: four
 * bars at 120 bpm, kick on every beat (tools/onsets/makeFixture.ts renders it). The flashing
 * screen is driven through the engine: the test hooks' trigger factory makes the microphone
 * trigger the visualizers would make, and the test listens to its beats and frames.
 */

test.use({ fakeMicrophone: true });

interface Listening {
  beats: number[];
  frames: number[][];
}

declare global {
  interface Window {
    listening?: Listening;
    openedStreams?: MediaStream[];
    stopListening?: () => void;
  }
}

async function openApp(page: Page, app: App): Promise<void> {
  // Every stream the page opens is kept, to check afterwards that each was stopped.
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    const original = devices.getUserMedia.bind(devices);
    window.openedStreams = [];
    devices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      window.openedStreams!.push(stream);
      return stream;
    };
  });
  await app.open();
  await page.waitForLoadState('networkidle');
}

/**
 * Starts a microphone trigger as a visualizer would on switching to microphone mode. It gets
 * settings of its own, so the app's running visualizers stay in manual mode and leave the
 * sound analysis to this one trigger.
 */
async function listen(page: Page, splThreshold: number): Promise<void> {
  await page.evaluate(async (threshold) => {
    const hooks = window.glimmora!;
    const settings = { mode: 1, sensitivity: 75, splThreshold: threshold }; // 1: microphone
    const trigger = hooks.triggerFactory.create(
      settings as unknown as Parameters<typeof hooks.triggerFactory.create>[0],
    );
    const listening: Listening = { beats: [], frames: [] };
    window.listening = listening;
    await trigger.initialize();
    trigger.start(
      () => listening.beats.push(performance.now()),
      (frame) => listening.frames.push(frame),
    );
    window.stopListening = () => trigger.stop();
  }, splThreshold);
}

test('beats arrive at the tempo of the music, audio stays in the page, stop closes the microphone', async ({
  page,
  app,
}) => {
  await openApp(page, app);
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));

  await listen(page, 120);
  // The first three beats, then a dozen more to measure the tempo over (about six seconds),
  // and enough frames to judge them.
  await page.waitForFunction(
    () => (window.listening?.beats.length ?? 0) >= 15 && window.listening!.frames.length > 120,
    null,
    { timeout: 30_000 },
  );
  const { beats, frames } = await page.evaluate(() => window.listening!);
  await page.evaluate(() => window.stopListening!());
  await page.waitForFunction(() =>
    window.openedStreams!.every((s) => s.getTracks().every((t) => t.readyState === 'ended')),
  );

  // 120 bpm with the first beats skipped: two a second, give or take a missed or extra one.
  const span = (beats[beats.length - 1] - beats[2]) / 1000;
  const perSecond = (beats.length - 3) / span;
  expect(perSecond).toBeGreaterThan(1.6);
  expect(perSecond).toBeLessThan(2.5);

  // Frames come about every 46 ms, 17 bands each, and the music moves the ring by tens of
  // pixels after the app's scaling.
  expect(frames.length).toBeGreaterThan(100);
  expect(frames.every((f) => f.length === 17)).toBe(true);
  const loudest = Math.max(...frames.flat());
  expect(loudest).toBeGreaterThan(10);
  expect(loudest).toBeLessThan(80);

  // One stream for the whole session, opened without the speech processing, and nothing
  // fetched or sent while it was open.
  const streams = await page.evaluate(() =>
    window
      .openedStreams!.filter((s) => s.getAudioTracks().length > 0)
      .map((s) => s.getAudioTracks().map((t) => t.getSettings())),
  );
  expect(streams).toHaveLength(1);
  expect(streams[0][0]).toMatchObject({
    echoCancellation: false,
    noiseSuppression: false,
    autoGainControl: false,
  });
  expect(requests).toEqual([]);
  expect(app.errors).toEqual([]);
});

test('with the loudness threshold at its maximum no beat arrives, the ring still moves', async ({
  page,
  app,
}) => {
  await openApp(page, app);
  await listen(page, 180);
  // About four seconds of the music's frames, with a kick every half second in them.
  await page.waitForFunction(() => (window.listening?.frames.length ?? 0) >= 90, null, {
    timeout: 30_000,
  });
  const { beats, frames } = await page.evaluate(() => window.listening!);
  await page.evaluate(() => window.stopListening!());
  expect(beats).toEqual([]);
  expect(Math.max(...frames.flat())).toBeGreaterThan(10);
});

test('microphone sessions one after another leave one audio context and none of their nodes or ports', async ({
  page,
  app,
}) => {
  await openApp(page, app);
  // Counted in a heap snapshot after a collection: what the page still holds.
  const cdp = await page.context().newCDPSession(page);
  const heldNatives = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const chunks: string[] = [];
    const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    const snapshot = JSON.parse(chunks.join('')) as {
      snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
      nodes: number[];
      strings: string[];
    };
    const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
    const held = new Map<string, number>();
    for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
      const type = types[0][snapshot.nodes[i + fields.indexOf('type')]];
      const name = snapshot.strings[snapshot.nodes[i + fields.indexOf('name')]];
      if (type === 'native') held.set(name, (held.get(name) ?? 0) + 1);
    }
    return held;
  };
  const portsBefore = (await heldNatives()).get('MessagePort') ?? 0;
  for (let session = 0; session < 4; session++) {
    await listen(page, 100);
    await page.waitForFunction(() => window.openedStreams!.length > 0);
    await expect
      .poll(() => page.evaluate(() => window.listening!.frames.length))
      .toBeGreaterThan(0);
    await page.evaluate(() => window.stopListening!());
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.openedStreams!.every((s) => s.getTracks().every((t) => t.readyState === 'ended')),
        ),
      )
      .toBe(true);
  }
  expect((await heldNatives()).get('AudioContext')).toBe(1);
  // The sessions' nodes go too, once a session's last frame-rate measurement (2 s at most) is
  // over; a context that stopped running, or a processor that never stops, would keep them.
  await expect
    .poll(async () => (await heldNatives()).get('AudioWorkletNode') ?? 0, { timeout: 15_000 })
    .toBeLessThanOrEqual(1);
  // A worklet node's port outlives its node while it stays open: one more for every session.
  expect((await heldNatives()).get('MessagePort') ?? 0).toBeLessThanOrEqual(portsBefore);
});
