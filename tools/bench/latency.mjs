#!/usr/bin/env node
// End-to-end latency benchmark: a drum track (a time mark, then two pieces of the onset
// corpus's reporting half at 132 and 100 bpm) played through Chromium's file-backed fake
// microphone into the production build. For every hit it prints the time from the hit to the
// display frame that shows its flash, with beat prediction off (the baseline) and on, median and
// 95th percentile, and the time to lock after the music starts and after the tempo change.
//
//   npm run bench:latency                      LATENCY_DETAIL=1 also prints every hit
//
// The hit's time: a probe of our own in the same audio graph (fed by the same microphone node
// as the app's analysis) reports the audio clock every few blocks and the audio time of the
// track's mark; the least delayed report ties the audio clock to the page's, and the input
// latency the browser reports (capture track and graph buffer) is taken off, for when the hit
// reached the microphone. The flash's time: the beat reaches the page, the next animation frame
// paints the color, and that frame is on screen one frame later.
/* global window, requestAnimationFrame, AudioWorkletNode */
import { readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium, startPreview } from './benchKit.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));

/** The medley with its time mark, rendered by the onset tools (cached after the first run). */
function drumTrack() {
  const output = execFileSync(
    process.execPath,
    [join(here, '..', 'onsets', 'run.mjs'), 'latencyTrack'],
    {
      encoding: 'utf8',
    },
  );
  const { wav, truth } = JSON.parse(output.trim().split('\n').pop());
  return { wav, ...JSON.parse(readFileSync(truth, 'utf8')) };
}

/**
 * Runs in the page before its scripts: puts a probe beside the app's analysis on the microphone
 * node. The probe reports the audio clock every few blocks (the least delayed of those reports
 * ties the audio clock to the page's) and the audio time of the track's time mark.
 */
function probe() {
  const record = { clock: [], mark: undefined, flashes: [], latency: undefined };
  window.__latency = record;
  const tapSource = `
    class LatencyTap extends AudioWorkletProcessor {
      constructor() { super(); this.blocks = 0; this.marked = false; this.quiet = 1e9; }
      process(inputs) {
        const x = inputs[0] && inputs[0][0];
        // The mark: the first loud sample after half a second without one (the resampler's
        // ringing before the click stays far below it).
        if (x && !this.marked) for (let i = 0; i < x.length; i++) {
          const level = Math.abs(x[i]);
          if (level > 0.5 && this.quiet > 0.5 * sampleRate) {
            this.marked = true;
            this.port.postMessage({ mark: currentTime + i / sampleRate });
            break;
          }
          this.quiet = level <= 0.5 ? this.quiet + 1 : 0;
        }
        if (++this.blocks % 8 === 0) this.port.postMessage({ clock: currentTime });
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
      tapBeside(this, target.context);
    }
    return result;
  };
  function tapBeside(source, context) {
    context.audioWorklet.addModule(url).then(() => {
      const tap = new NativeNode(context, 'latency-tap');
      tap.port.onmessage = ({ data }) => {
        if (data.mark !== undefined) record.mark = data.mark;
        else record.clock.push([performance.now(), data.clock]);
      };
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

async function run(browser, base, track, prediction) {
  // The probe's worklet comes from a blob, which the page's content policy rightly refuses;
  // the measurement is ours, not the page's, so it alone may pass.
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, bypassCSP: true });
  await page.addInitScript(probe);
  await page.goto(`${base}/?testHooks&ads=off`);
  await page.waitForFunction(() => window.glimmora !== undefined);
  await listen(page, prediction);
  // The fake microphone loops the file; one pass is measured.
  await page
    .waitForFunction(
      (seconds) => {
        const { clock, mark } = window.__latency;
        return mark !== undefined && clock.length > 0 && clock.at(-1)[1] - mark > seconds;
      },
      track.seconds - track.markAt + 0.3,
      { timeout: (track.seconds + 30) * 1000, polling: 250 },
    )
    .catch(async (error) => {
      const state = await page.evaluate(() => {
        const r = window.__latency;
        return {
          tapped: window.__tapped,
          mark: r.mark,
          clocks: r.clock.length,
          last: r.clock.at(-1),
          flashes: r.flashes.length,
        };
      });
      throw new Error(
        `the track did not play through: ${JSON.stringify(state)} (${error.message})`,
      );
    });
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
  // Page time of an audio time, as the least delayed clock report tells; then the input path.
  const offset = Math.min(...record.clock.map(([page, audio]) => page - 1000 * audio));
  const pageTime = (t) => offset + 1000 * (record.mark + t - track.markAt) - inputMs;
  const delays = pair(track.hits.map(pageTime), record.flashes, frameMs);
  if (process.env.LATENCY_DETAIL) console.log(delays.map((d) => d.toFixed(0)).join(' '));
  return { delays, frameMs, inputMs, latency: record.latency };
}

/** On-grid hits (within 5 ms of a beat of their segment), which prediction is for. */
function onGrid(track, hit) {
  const segment = [...track.segments].reverse().find((s) => hit >= s.start);
  if (!segment) return false;
  const period = 60 / segment.bpm;
  const phase = (hit - segment.start) / period;
  return Math.abs(phase - Math.round(phase)) * period <= 0.005;
}

const f1 = (v) => (Number.isFinite(v) ? v.toFixed(1) : String(v));

async function main() {
  const track = drumTrack();
  const { base, stop } = await startPreview();
  const browser = await launchChromium([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-audio-capture=${track.wav}`,
    '--autoplay-policy=no-user-gesture-required',
  ]);
  try {
    const segments = track.segments;
    console.log(
      `track: ${segments.map((s) => `${s.bpm} bpm`).join(' then ')} (garage into pop, ` +
        `${track.hits.length} kick/snare/clap hits); flash on screen − hit, ms; "settled": ` +
        `on-grid hits from 8 s after each segment's first hit`,
    );
    for (const prediction of [false, true]) {
      const r = await run(browser, base, track, prediction);
      const settled = track.hits
        .map((hit, i) => [hit, r.delays[i]])
        .filter(
          ([hit, d]) =>
            Number.isFinite(d) &&
            onGrid(track, hit) &&
            segments.some(
              (s, k) => hit >= s.firstHit + 8 && hit < (segments[k + 1]?.start ?? Infinity),
            ),
        )
        .map(([, d]) => d);
      const locks = segments.map((s, k) => {
        const end = segments[k + 1]?.start ?? Infinity;
        const inside = track.hits
          .map((hit, i) => [hit, r.delays[i]])
          .filter(([hit]) => hit >= s.firstHit && hit < end && onGrid(track, hit));
        for (let i = 0; i + 3 <= inside.length; i++) {
          if (inside.slice(i, i + 3).every(([, d]) => Math.abs(d) <= 15))
            return inside[i][0] - s.firstHit;
        }
        return Infinity;
      });
      console.log(
        `prediction ${prediction ? 'on ' : 'off'}: median ${f1(percentile(settled, 0.5))}, ` +
          `p95 ${f1(percentile(settled, 0.95))}, |flash − hit| p95 ${f1(percentile(settled.map(Math.abs), 0.95))} ` +
          `(${settled.length} settled hits; ${r.delays.filter(Number.isFinite).length} of ${track.hits.length} paired)` +
          (prediction
            ? `; lock ${f1(locks[0])} s after the first hit, ${f1(locks[1])} s after the change`
            : ''),
      );
      if (prediction) {
        console.log(
          `  browser reported: track latency ${r.latency?.track ?? 'none'} s, base latency ${r.latency?.base} s, ` +
            `output latency ${r.latency?.output} s; input path taken as ${r.inputMs.toFixed(1)} ms; frame ${r.frameMs.toFixed(1)} ms`,
        );
      }
    }
  } finally {
    await browser.close();
    stop();
  }
}

await main();
