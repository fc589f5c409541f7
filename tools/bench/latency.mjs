#!/usr/bin/env node
// End-to-end latency benchmark: a drum track (a time mark, then two pieces of the onset
// corpus's reporting half at 132 and 100 bpm) played through Chromium's file-backed fake
// microphone into the production build. For every hit it prints the time from the hit to the
// display frame that shows its flash, with beat prediction off (the baseline) and on, median and
// 95th percentile, and the time to lock after the music starts and after the tempo change.
//
//   npm run bench:latency      LATENCY_DETAIL=1 also prints every hit; LATENCY_RECORD=PREFIX
//                              keeps each pass's raw record as PREFIX-on.json and PREFIX-off.json,
//                              LATENCY_REPLAY=PREFIX reads them again instead of running Chromium;
//                              LATENCY_DIST=DIR measures the build in DIR (node tools/bench/latency.mjs);
//                              LATENCY_AS_BEFORE=1 reads a run as the benchmark did until 2026-12-21
//
// The hit's time: a probe of our own in the same audio graph (fed by the same microphone node
// as the app's analysis) reports the audio clock every few blocks and the audio time of the
// track's mark; the least delayed report ties the audio clock to the page's, and the input
// latency the browser reports (capture track and graph buffer) is taken off, for when the hit
// reached the microphone. The flash's time: the beat reaches the page, the next animation frame
// paints the color, and that frame is on screen one frame later.
/* global window, requestAnimationFrame, AudioWorkletNode */
import { readFileSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium, startPreview } from './benchKit.mjs';
import { decodeSamples, fileSamples, hitLags } from './heardTimeline.mjs';
import {
  describePart,
  firstAfterStart,
  firstRightTempo,
  median,
  nearestFlashes,
  onGrid,
  pairWindow,
  partOf,
  partReports,
  percentile,
  lockTolerance,
  seconds,
  settleAfter,
  signed,
} from './latencyReport.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
/** Read as runs until 2026-12-21 did: one clock offset per run, hits where the mark puts them. */
const asBefore = Boolean(process.env.LATENCY_AS_BEFORE);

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
 * ties the audio clock to the page's) and the audio time of the track's time mark. It also
 * listens on the analysis node's port: every flash with what decided it and its audio time,
 * the tempo reports, and the lead the page sent.
 */
function probe() {
  const record = {
    clock: [],
    mark: undefined,
    flashes: [],
    sent: [],
    tempo: [],
    leads: [],
    latency: undefined,
  };
  window.__latency = record;
  const tapSource = `
    class LatencyTap extends AudioWorkletProcessor {
      constructor() {
        super(); this.blocks = 0; this.marked = false; this.quiet = 1e9;
        // Everything the analysis heard, from the first block on, 16-bit: the benchmark finds
        // each hit in it, so audio the fake microphone dropped or padded moves the hit with it.
        this.heard = new Int16Array(Math.ceil(120 * sampleRate)); this.length = 0;
        this.first = undefined;
        this.port.onmessage = () => {
          const heard = this.heard.slice(0, this.length);
          this.port.postMessage({ heard, first: this.first, rate: sampleRate }, [heard.buffer]);
        };
      }
      process(inputs) {
        const x = inputs[0] && inputs[0][0];
        if (x) {
          if (this.first === undefined) this.first = currentTime;
          for (let i = 0; i < x.length && this.length < this.heard.length; i++)
            this.heard[this.length++] = Math.max(-32767, Math.min(32767, Math.round(x[i] * 32767)));
        }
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
      listenTo(target.port);
      tapBeside(this, target.context);
    }
    return result;
  };
  // Wrapped around the page's own handler, so a flash is recorded before the app acts on it.
  function listenTo(port) {
    const handler = port.onmessage;
    port.onmessage = (event) => {
      const { data } = event;
      const page = performance.now();
      if (data.type === 'onset') record.sent.push({ page, kind: data.kind, audio: data.audioTime });
      else if (data.type === 'tempo') record.tempo.push({ page, bpm: data.bpm });
      handler?.call(port, event);
    };
    const post = port.postMessage.bind(port);
    port.postMessage = (message, ...rest) => {
      if (message?.type === 'prediction') record.leads.push([performance.now(), message.lead]);
      return post(message, ...rest);
    };
  }
  function tapBeside(source, context) {
    context.audioWorklet.addModule(url).then(() => {
      const tap = new NativeNode(context, 'latency-tap');
      window.__heard = () =>
        new Promise((resolve) => {
          const previous = tap.port.onmessage;
          tap.port.onmessage = ({ data }) => {
            if (!data.heard) return previous({ data });
            // Base64 of the samples' bytes: far smaller than a list of numbers through the driver.
            const bytes = new Uint8Array(data.heard.buffer);
            let text = '';
            for (let i = 0; i < bytes.length; i += 0x8000)
              text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
            resolve({ samples: btoa(text), first: data.first, rate: data.rate });
          };
          tap.port.postMessage('send');
        });
      tap.port.onmessage = ({ data }) => {
        if (data.mark !== undefined) record.mark = data.mark;
        else record.clock.push([performance.now(), data.clock]);
      };
      connect.call(source, tap);
      connect.call(tap, context.destination);
      const track = source.mediaStream?.getAudioTracks()[0];
      const settings = track?.getSettings() ?? {};
      record.latency = {
        track: settings.latency,
        base: context.baseLatency,
        output: context.outputLatency,
        contextRate: context.sampleRate,
        settings,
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
      () => {
        const called = performance.now();
        requestAnimationFrame((frame) => window.__latency.flashes.push({ called, frame }));
      },
      () => {},
    );
    window.__stop = () => trigger.stop();
  }, prediction);
}

/** One pass of the track through the app; every flash with its screen time and its kind. */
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
  record.heard = await page.evaluate(() => window.__heard());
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
  // The raw record, for reading a run again without running it (LATENCY_RECORD=FILE-PREFIX).
  if (process.env.LATENCY_RECORD)
    writeFileSync(
      `${process.env.LATENCY_RECORD}-${prediction ? 'on' : 'off'}.json`,
      JSON.stringify({ record, frameMs }),
    );
  return measure(track, record, frameMs);
}

const references = new Map();
/** The track's samples at the rate the browser's graph ran at, made once per rate. */
function referenceAt(track, rate) {
  if (!references.has(rate)) references.set(rate, fileSamples(track.wav, rate));
  return references.get(rate);
}

/** Each hit's offset from where the time mark puts it, in what the analysis heard. */
function heardLags(track, record) {
  const none = track.hits.map(() => ({ lag: 0, correlation: NaN }));
  if (!record.heard?.samples || asBefore) return none;
  const { rate, first } = record.heard;
  const heard = decodeSamples(record.heard.samples);
  const shift = Math.round((record.mark - first) * rate) - Math.round(track.markAt * rate);
  return hitLags(referenceAt(track, rate), heard, rate, shift, track.hits);
}

/**
 * Page time (ms) of an audio time (s): the least delayed of the probe's clock reports within
 * `reach` seconds of it. The headless browser's audio clock does not keep step with the page's:
 * it falls behind by tens of milliseconds when the machine is busy and catches up by some, so
 * one offset for the whole run (LATENCY_AS_BEFORE=1, as until 2026-12-21) set by its least
 * delayed moment put every other moment late.
 */
function clockMapping(clock, reach) {
  const gaps = clock.map(([page, audio]) => [audio, page - 1000 * audio]);
  return (audio) => {
    let floor = Infinity;
    for (const [at, gap] of gaps) if (Math.abs(at - audio) <= reach && gap < floor) floor = gap;
    if (floor === Infinity) floor = Math.min(...gaps.map(([, gap]) => gap));
    return floor + 1000 * audio;
  };
}

/** How the audio clock moved against the page's: the floor per second, its range and steps. */
function describeClock(clock) {
  const pageOf = clockMapping(clock, 0.5);
  const first = clock[0][1];
  const floors = [];
  for (let t = Math.ceil(first); t <= clock.at(-1)[1]; t++) floors.push(pageOf(t) - 1000 * t);
  const base = floors[0];
  const moves = floors
    .slice(1)
    .map((f, i) => f - floors[i])
    .filter((d) => Math.abs(d) > 3);
  return (
    `audio clock against the page's: ${floors.length} s, offset ${signed(Math.min(...floors) - base)} to ` +
    `${signed(Math.max(...floors) - base)} ms from its first second; ${moves.length} moves of more than 3 ms ` +
    `(${moves.map((d) => signed(d)).join(', ') || 'none'})`
  );
}

/**
 * The record in the track's terms. Page time of an audio time is what the least delayed clock
 * report tells; a hit reached the microphone the reported input path before it reached the
 * graph. Each flash on screen (its frame, one frame later) is paired with the message that
 * caused it: the latest sent before the trigger's callback ran.
 */
function measure(track, record, frameMs) {
  const inputMs = 1000 * ((record.latency?.track ?? 0) + (record.latency?.base ?? 0));
  const pageOf = clockMapping(record.clock, asBefore ? Infinity : 1);
  const offset = pageOf(0);
  const lags = heardLags(track, record);
  const audioOf = (t, i) => record.mark + t - track.markAt + lags[i].lag;
  const trackOfPage = (page) => (page - offset) / 1000 - record.mark + track.markAt;
  const blockSeconds = 128 / (record.latency?.contextRate ?? 48000);
  // Records kept before the lead was followed through the run hold only the last one.
  record.leads ??= record.lead === undefined ? [] : [[-Infinity, record.lead]];
  const leadAt = (page) => record.leads.findLast(([at]) => at <= page)?.[1] ?? 0;
  const flashes = record.flashes.map(({ called, frame }) => {
    const cause = record.sent.findLast((m) => m.page <= called);
    return { screen: frame + frameMs, called, cause };
  });
  const near = nearestFlashes(
    track.hits.map((t, i) => pageOf(audioOf(t, i)) - inputMs),
    flashes.map((f) => f.screen),
  );
  const met = near.map((n) => n && { delay: n.delay, kind: flashes[n.index].cause?.kind });
  // Where a flash's time goes: the analysis's decision in the audio clock (sent + lead − hit for
  // a prediction, sent − hit for an onset: what the command line prints as flash − hit), and
  // from the message being posted to its light.
  const paths = near.map((n, i) => {
    const cause = n && flashes[n.index].cause;
    if (!cause) return null;
    const postedPage = pageOf(cause.audio - blockSeconds);
    return {
      kind: cause.kind,
      decision:
        1000 *
        (cause.audio +
          (cause.kind === 'predicted' ? leadAt(cause.page) : 0) -
          audioOf(track.hits[i], i)),
      toCallback: flashes[n.index].called - postedPage,
      toScreen: flashes[n.index].screen - postedPage,
    };
  });
  const tempo = record.tempo.map((t) => ({ time: trackOfPage(t.page), bpm: t.bpm }));
  const predictedAt = record.sent
    .filter((m) => m.kind === 'predicted')
    .map((m) => m.audio - record.mark + track.markAt);
  return {
    delays: near.map((n) => (n ? n.delay : NaN)),
    met,
    paths,
    tempo,
    predictedAt,
    lags,
    clock: describeClock(record.clock),
    frameMs,
    inputMs,
    lead: leadAt(Infinity),
    firstLead: record.leads[0]?.[1] ?? 0,
    leadsSent: record.leads.length,
    latency: record.latency,
    sent: record.sent.length,
    shown: record.flashes.length,
  };
}

/**
 * The command line on the very same file: its flashes with what decided them, the tracker's
 * lock, and the flash times `detect-onsets FILE --predict` prints (checked to be the same).
 */
function commandLine(track, wav = track.wav) {
  const run = (args) =>
    execFileSync(process.execPath, [join(here, '..', 'onsets', 'run.mjs'), ...args], {
      encoding: 'utf8',
    });
  const { flashes, tempo } = JSON.parse(run(['latencyTrack', 'flashes', wav]).trim());
  const printed = run(['detectOnsets', wav, '--predict']).trim().split('\n').map(Number);
  const same =
    printed.length === flashes.length &&
    printed.every((t, i) => Math.abs(t - flashes[i].time) < 1e-4);
  const near = nearestFlashes(
    track.hits.map((t) => 1000 * t),
    flashes.map((f) => 1000 * f.time),
  );
  return {
    met: near.map((n) => n && { delay: n.delay, kind: flashes[n.index].kind }),
    tempo,
    predictedAt: flashes.filter((f) => f.kind === 'predicted').map((f) => f.time),
    same,
  };
}

/** The track at the rate the browser's audio graph ran at, as its analysis heard it (no dither). */
function atRate(track, rate) {
  const wav = track.wav.replace(/\.wav$/, `.${rate}.wav`);
  execFileSync('sox', ['-D', track.wav, '-r', String(rate), wav], { stdio: 'ignore' });
  return wav;
}

const f1 = (v) => (Number.isFinite(v) ? v.toFixed(1) : String(v));
const partNames = ['garage', 'pop'];

function describeParts(label, track, result) {
  const reports = partReports(track, result.met);
  const tracker = firstRightTempo(track.segments, result.tempo);
  const predicted = firstAfterStart(track.segments, result.predictedAt);
  // The same lock rule on the analysis's own timing (the audio clock), without the frame steps:
  // what the command line's lock is to be set beside.
  const decided =
    result.paths &&
    partReports(
      track,
      result.paths.map((p) => p && { delay: p.decision, kind: p.kind }),
    ).map((p) => p.lock);
  console.log(`  ${label}:`);
  reports.forEach((report, k) => {
    const lines = describePart(partNames[k] ?? `part ${k + 1}`, report, tracker[k], predicted[k]);
    if (decided) lines[0] += `; lock by the analysis's own timing ${seconds(decided[k])}`;
    lines.forEach((line) => console.log(`  ${line}`));
  });
}

/** How far the fake microphone moved the hits from where the time mark put them. */
function describeHeard(lags) {
  const found = lags.filter((l) => l.correlation >= 0.5);
  if (found.length === 0) return console.log('  hits not found in what the analysis heard');
  const ms = found.map((l) => 1000 * l.lag);
  const steps = ms.slice(1).map((v, i) => v - ms[i]);
  const moves = steps.filter((d) => Math.abs(d) > 1);
  console.log(
    `  heard: hits ${signed(ms[0])} ms from the mark's place at the first, ${signed(ms.at(-1))} ms ` +
      `at the last (range ${signed(Math.min(...ms))} to ${signed(Math.max(...ms))}); ${moves.length} moves ` +
      `of more than 1 ms between hits (${moves.map((d) => signed(d)).join(', ') || 'none'}); ` +
      `${found.length} of ${lags.length} found (median correlation ${median(found.map((l) => l.correlation)).toFixed(2)})`,
  );
}

/** Medians of the decision and of the path after it, per kind, over settled on-grid hits. */
function describePaths(track, r) {
  const settled = (i) => {
    const k = partOf(track.segments, track.hits[i]);
    return (
      onGrid(track.segments, track.hits[i]) &&
      track.hits[i] >= track.segments[k].firstHit + settleAfter
    );
  };
  for (const kind of ['predicted', 'onset']) {
    const paths = r.paths.filter((p, i) => p?.kind === kind && settled(i));
    if (paths.length === 0) continue;
    const m = (key) => signed(median(paths.map((p) => p[key])));
    console.log(
      `  ${kind} flashes (${paths.length} settled): decision ${m('decision')} ms in the audio ` +
        `clock, posted → callback ${m('toCallback')} ms, posted → on screen ${m('toScreen')} ms` +
        (kind === 'predicted'
          ? ` (lead at the end ${f1(1000 * r.lead)} ms, at the start ${f1(1000 * r.firstLead)} ms, ` +
            `${r.leadsSent} sent; less the input path ${f1(r.inputMs)} ms it allows ` +
            `${signed(1000 * r.lead - r.inputMs)})`
          : ''),
    );
  }
}

/** A record kept by LATENCY_RECORD, read again (LATENCY_REPLAY=PREFIX: no browser is started). */
function replayed(prefix, prediction) {
  const { record, frameMs } = JSON.parse(
    readFileSync(`${prefix}-${prediction ? 'on' : 'off'}.json`, 'utf8'),
  );
  return [record, frameMs];
}

async function main() {
  const replay = process.env.LATENCY_REPLAY;
  const track = drumTrack();
  let contextRate = 48000;
  // LATENCY_DIST=DIR serves another build (a control build beside the one under test).
  const { base, stop } = replay
    ? { stop: () => {} }
    : await startPreview(undefined, process.env.LATENCY_DIST ?? 'dist');
  const browser = replay
    ? { close: async () => {} }
    : await launchChromium([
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
        `on-grid hits from ${settleAfter} s after each segment's first hit; per hit P predicted, ` +
        `o onset, . none within ±${pairWindow} ms; lock: three on-grid hits in a row within ` +
        `±${lockTolerance} ms`,
    );
    for (const prediction of [false, true]) {
      const r = replay
        ? measure(track, ...replayed(replay, prediction))
        : await run(browser, base, track, prediction);
      contextRate = r.latency?.contextRate ?? contextRate;
      const settled = track.hits
        .map((hit, i) => [hit, r.delays[i]])
        .filter(([hit, d]) => {
          const k = partOf(segments, hit);
          return (
            Number.isFinite(d) && onGrid(segments, hit) && hit >= segments[k].firstHit + settleAfter
          );
        })
        .map(([, d]) => d);
      const locks = partReports(track, r.met).map((p) => p.lock);
      console.log(
        `prediction ${prediction ? 'on ' : 'off'}: median ${f1(percentile(settled, 0.5))}, ` +
          `p95 ${f1(percentile(settled, 0.95))}, |flash − hit| p95 ${f1(percentile(settled.map(Math.abs), 0.95))} ` +
          `(${settled.length} settled hits; ${r.delays.filter(Number.isFinite).length} of ${track.hits.length} paired; ` +
          `${r.sent} flashes sent, ${r.shown} shown)` +
          (prediction
            ? `; lock ${f1(locks[0])} s after the first hit, ${f1(locks[1])} s after the change`
            : ''),
      );
      if (process.env.LATENCY_DETAIL) {
        // hit (s), on the grid, kind, on screen − hit, decision, posted → on screen (ms)
        track.hits.forEach((hit, i) => {
          const p = r.paths[i];
          console.log(
            `    ${hit.toFixed(3)} ${onGrid(segments, hit) ? 'grid' : 'off '} ${p?.kind ?? '-'} ` +
              `${signed(r.delays[i])} ${p ? `${signed(p.decision)} ${signed(p.toScreen)}` : ''}`,
          );
        });
      }
      describeParts('browser', track, r);
      describeHeard(r.lags);
      console.log(`  ${r.clock}`);
      describePaths(track, r);
      if (prediction) {
        const s = r.latency?.settings ?? {};
        console.log(
          `  browser reported: track latency ${r.latency?.track ?? 'none'} s, base latency ${r.latency?.base} s, ` +
            `output latency ${r.latency?.output} s; input path taken as ${r.inputMs.toFixed(1)} ms; frame ${r.frameMs.toFixed(1)} ms; ` +
            `context ${r.latency?.contextRate} Hz, track ${s.sampleRate ?? '?'} Hz, echo cancellation ` +
            `${s.echoCancellation}, noise suppression ${s.noiseSuppression}, auto gain ${s.autoGainControl}`,
        );
      }
    }
    const files = [['the same file', track.wav]];
    if (contextRate !== 48000)
      files.push([
        `the file resampled to the graph's ${contextRate} Hz`,
        atRate(track, contextRate),
      ]);
    for (const [what, wav] of files) {
      const cli = commandLine(track, wav);
      console.log(
        `command line on ${what} (detect-onsets FILE --predict${cli.same ? '' : ', NOT the same flashes as the bench read'}), flash − hit:`,
      );
      describeParts('command line', track, cli);
    }
  } finally {
    await browser.close();
    stop();
  }
}

await main();
