#!/usr/bin/env node
// End-to-end latency benchmark: a drum track played through Chromium's file-backed fake
// microphone into the production build. For every hit it prints the time from the hit to the
// display frame that shows its flash, with beat prediction off (the baseline) and on, median
// and 95th percentile, and the time to lock after the music starts and after a tempo change.
//
//   npm run bench:latency
//
// The hit's time: a probe of our own in the same audio graph (fed by the same microphone node
// as the app's analysis) finds each hit's first sample and posts it; its arrival in the page,
// less a message's delay and less the input latency the browser reports (capture track and
// graph buffer), is when the hit reached the microphone. The flash's time: the beat reaches the
// page, the next animation frame paints the color, and that frame is on screen one frame later.
/* global window, document, requestAnimationFrame, AudioWorkletNode, AudioContext, Blob, URL */
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../find-chromium.mjs';
import { startPreview } from './benchKit.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const sampleRate = 48000;
/** Two steady parts at different tempi, after a second of silence. */
const parts = [
  { bpm: 124, seconds: 20 },
  { bpm: 100, seconds: 20 },
];
const leadIn = 1;

function drumTrack() {
  const total = leadIn + parts.reduce((s, p) => s + p.seconds, 0) + 1;
  const samples = new Float32Array(Math.ceil(total * sampleRate));
  const hits = [];
  const changes = [];
  let start = leadIn;
  let seed = 1;
  const noise = () => (seed = (seed * 1664525 + 1013904223) >>> 0) / 2147483648 - 1;
  for (const part of parts) {
    changes.push(start);
    const period = 60 / part.bpm;
    for (let t = start; t < start + part.seconds - 1e-9; t += period) hits.push(t);
    start += part.seconds;
  }
  for (const hit of hits) {
    const at = Math.round(hit * sampleRate);
    for (let i = 0; i < 0.25 * sampleRate && at + i < samples.length; i++) {
      const s = i / sampleRate;
      const thump = Math.sin(2 * Math.PI * 60 * s) * Math.exp(-s / 0.08);
      const click = noise() * Math.exp(-s / 0.01);
      samples[at + i] += 0.5 * (0.8 * thump + 0.4 * click);
    }
  }
  return { samples, hits, changes, seconds: total };
}

function writeWav(file, samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) =>
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2),
  );
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  writeFileSync(file, Buffer.concat([header, data]));
}

/** Runs in the page before its scripts: taps the microphone node the app connects. */
function probe() {
  const record = { hits: [], flashes: [], latency: undefined };
  window.__latency = record;
  const tapSource = `
    class LatencyTap extends AudioWorkletProcessor {
      constructor() { super(); this.quietFor = 1e9; }
      process(inputs) {
        const x = inputs[0] && inputs[0][0];
        if (x) for (let i = 0; i < x.length; i++) {
          if (Math.abs(x[i]) > 0.05) {
            if (this.quietFor > 0.1 * sampleRate) this.port.postMessage(currentTime + i / sampleRate);
            this.quietFor = 0;
          } else this.quietFor++;
        }
        return true;
      }
    }
    registerProcessor('latency-tap', LatencyTap);`;
  const url = URL.createObjectURL(new Blob([tapSource], { type: 'application/javascript' }));
  const NativeNode = AudioWorkletNode;
  const connect = window.AudioNode.prototype.connect;
  window.AudioNode.prototype.connect = function (target, ...rest) {
    const result = connect.call(this, target, ...rest);
    if (target instanceof NativeNode && !(this instanceof NativeNode) && !window.__tapped) {
      window.__tapped = true;
      const context = target.context;
      const source = this;
      context.audioWorklet.addModule(url).then(() => {
        const tap = new NativeNode(context, 'latency-tap');
        tap.port.onmessage = () => record.hits.push(performance.now());
        connect.call(source, tap);
        connect.call(tap, context.destination);
        const track = source.mediaStream?.getAudioTracks()[0];
        record.latency = {
          track: track?.getSettings().latency,
          base: context.baseLatency,
          output: context.outputLatency,
        };
      });
    }
    return result;
  };
  void AudioContext;
}

/** Starts a microphone trigger through the test hooks and records each beat's display frame. */
async function listen(page, prediction) {
  await page.evaluate(async (predict) => {
    const hooks = window.glimmora;
    hooks.configuration.prediction = predict;
    const settings = { mode: 1, sensitivity: 75, splThreshold: 120 };
    const trigger = hooks.triggerFactory.create(settings);
    await trigger.initialize();
    trigger.start(
      () => requestAnimationFrame((frame) => window.__latency.flashes.push(frame)),
      () => {},
    );
    window.__stop = () => trigger.stop();
  }, prediction);
}

function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

/** Pairs each hit with the first flash within ±80 ms after lead-in; returns flash − hit, ms. */
function pair(hits, flashes, frameMs) {
  return hits.map((hit) => {
    const near = flashes
      .map((f) => f + frameMs - hit)
      .filter((d) => d > -80 && d < 80)
      .sort((a, b) => Math.abs(a) - Math.abs(b));
    return near.length ? near[0] : NaN;
  });
}

/** Seconds from `from` to the first of three hits in a row whose flashes land within ±15 ms. */
// `trackHits`: each probed hit's time on the track's clock.
function lockAfter(trackHits, delays, from, to) {
  for (let i = 0; i + 3 <= trackHits.length; i++) {
    if (trackHits[i] < from || trackHits[i] >= to) continue;
    if (delays.slice(i, i + 3).every((d) => Math.abs(d) <= 15)) return trackHits[i] - from;
  }
  return Infinity;
}

async function run(browser, base, track, prediction) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.addInitScript(probe);
  await page.goto(`${base}/?testHooks&ads=off`);
  await page.waitForFunction(() => window.glimmora !== undefined);
  await listen(page, prediction);
  // The fake microphone loops the file; one pass is measured, until its last hit has flashed.
  await page.waitForFunction((count) => window.__latency.hits.length >= count, track.hits.length, {
    timeout: (track.seconds + 20) * 1000,
    polling: 250,
  });
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  const record = await page.evaluate(() => {
    window.__stop();
    return window.__latency;
  });
  const frameMs = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const stamps = [];
        const step = (t) => {
          stamps.push(t);
          if (stamps.length < 31) requestAnimationFrame(step);
          else {
            const gaps = stamps
              .slice(1)
              .map((s, i) => s - stamps[i])
              .sort((a, b) => a - b);
            resolve(gaps[15]);
          }
        };
        requestAnimationFrame(step);
      }),
  );
  await page.close();
  const inputMs = 1000 * ((record.latency?.track ?? 0) + (record.latency?.base ?? 0));
  // The tap's message takes about a millisecond to reach the page.
  const hitTimes = record.hits.slice(0, track.hits.length).map((t) => t - 1 - inputMs);
  const delays = pair(hitTimes, record.flashes, frameMs);
  // The track's own clock, through the first hit the probe heard.
  const trackTimes = hitTimes.map((t) => track.hits[0] + (t - hitTimes[0]) / 1000);
  const settled = delays.filter(
    (d, i) =>
      track.changes.every((c) => trackTimes[i] < c || trackTimes[i] >= c + 8) && Number.isFinite(d),
  );
  if (process.env.LATENCY_DETAIL) console.log(delays.map((d) => d.toFixed(0)).join(' '));
  return { delays, settled, trackTimes, frameMs, inputMs, latency: record.latency };
}

/** A port nobody listens on now: the shared machine runs other previews on fixed ports. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function main() {
  const directory = join(here, '..', '.cache', 'latency');
  mkdirSync(directory, { recursive: true });
  const track = drumTrack();
  const wav = join(directory, 'drums-124-100.wav');
  writeWav(wav, track.samples);
  const port = await freePort();
  const { base, stop } = await startPreview(port);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${wav}`,
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  try {
    console.log(
      `drum track: ${parts.map((p) => `${p.bpm} bpm for ${p.seconds} s`).join(', then ')}; ` +
        `${track.hits.length} hits; flash − hit per hit, hits within 8 s after a start or change left out`,
    );
    for (const prediction of [false, true]) {
      const r = await run(browser, base, track, prediction);
      const [startLock, changeLock] = track.changes.map((c, i) =>
        lockAfter(r.trackTimes, r.delays, c, track.changes[i + 1] ?? Infinity),
      );
      console.log(
        `prediction ${prediction ? 'on ' : 'off'}: median ${percentile(r.settled, 0.5).toFixed(1)} ms, ` +
          `p95 ${percentile(r.settled, 0.95).toFixed(1)} ms, ` +
          `|flash − hit| p95 ${percentile(r.settled.map(Math.abs), 0.95).toFixed(1)} ms ` +
          `(${r.settled.length} of ${track.hits.length} hits paired)` +
          (prediction
            ? `; lock ${startLock.toFixed(2)} s after the start, ${changeLock.toFixed(2)} s after the change`
            : ''),
      );
      if (prediction) {
        console.log(
          `  browser reported: track latency ${r.latency?.track ?? 'none'}, base latency ${r.latency?.base}, ` +
            `output latency ${r.latency?.output}; input path taken as ${r.inputMs.toFixed(1)} ms; frame ${r.frameMs.toFixed(1)} ms`,
        );
      }
    }
  } finally {
    await browser.close();
    stop();
  }
}

await main();
