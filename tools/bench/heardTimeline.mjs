// Where the analysis heard each hit: the fake microphone reads its file on a timer of its own,
// and on a busy machine it pads or drops audio now and then, which moves every later hit against
// the time mark. The benchmark records what the analysis heard and finds each hit in it.
import { execFileSync } from 'node:child_process';

/** A WAV file's samples at `rate`, mono 16-bit, as sox resamples it (without dither). */
export function fileSamples(wav, rate) {
  const bytes = execFileSync(
    'sox',
    ['-D', wav, '-t', 'raw', '-e', 'signed', '-b', '16', '-c', '1', '-r', String(rate), '-'],
    { maxBuffer: 1 << 28 },
  );
  return new Int16Array(new Uint8Array(bytes).buffer);
}

/** Samples sent from the page as base64 of 16-bit values. */
export function decodeSamples(base64) {
  return new Int16Array(new Uint8Array(Buffer.from(base64, 'base64')).buffer);
}

/**
 * For each hit (seconds of the file) its offset in `heard` (seconds) from where `shift` (heard
 * index − file index, from the time mark) puts it: the lag of greatest normalised correlation
 * between the file's window around the hit and the recording, searched within `search` of the
 * previous hit's lag, as audio that was padded or dropped stays padded or dropped.
 */
export function hitLags(
  reference,
  heard,
  rate,
  shift,
  hits,
  { before = 0.01, window = 0.05, search = 0.025 } = {},
) {
  const n = Math.round(window * rate);
  const reach = Math.round(search * rate);
  let previous = 0;
  return hits.map((hit) => {
    const r0 = Math.round((hit - before) * rate);
    let energy = 0;
    for (let i = 0; i < n; i++) energy += reference[r0 + i] ** 2;
    let best = -Infinity;
    let bestLag = previous;
    for (let lag = previous - reach; lag <= previous + reach; lag++) {
      const h0 = r0 + shift + lag;
      if (h0 < 0 || h0 + n > heard.length || r0 < 0 || r0 + n > reference.length) continue;
      let dot = 0;
      let heardEnergy = 0;
      for (let i = 0; i < n; i++) {
        const h = heard[h0 + i];
        dot += reference[r0 + i] * h;
        heardEnergy += h * h;
      }
      const correlation = dot / Math.sqrt(energy * heardEnergy || 1);
      if (correlation > best) {
        best = correlation;
        bestLag = lag;
      }
    }
    // A window the recording does not resemble (it ended, or was silence) keeps the last lag.
    if (best >= 0.5) previous = bestLag;
    return { lag: (best >= 0.5 ? bestLag : previous) / rate, correlation: best };
  });
}
