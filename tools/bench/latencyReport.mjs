// The latency benchmark's reading of its figures, kept apart from the browser so that the same
// reading applies to the command line's flashes of the same file and can be unit tested.

export function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

export const median = (values) => percentile(values, 0.5);

/** Seconds after a part's first hit from which its hits count as settled. */
export const settleAfter = 8;
/** A hit this close to a flash (ms) is the flash's; a run of three such hits is the lock. */
export const lockTolerance = 15;
/** Farthest a flash may be from a hit (ms) and still be the one that met it. */
export const pairWindow = 80;

/**
 * For each hit (ms) the flash (ms) nearest to it within `pairWindow`: `{ index, delay }` with
 * delay = flash − hit, or null. Two hits may share a flash, as a viewer would see them do.
 */
export function nearestFlashes(hits, flashes) {
  return hits.map((hit) => {
    let best = null;
    flashes.forEach((flash, index) => {
      const delay = flash - hit;
      if (Math.abs(delay) < pairWindow && (!best || Math.abs(delay) < Math.abs(best.delay)))
        best = { index, delay };
    });
    return best;
  });
}

/** The part a hit (s) falls in, or -1 before the first. */
export function partOf(segments, hit) {
  for (let k = segments.length - 1; k >= 0; k--) if (hit >= segments[k].start) return k;
  return -1;
}

/** On-grid hits (within 5 ms of a beat of their part), which prediction is for. */
export function onGrid(segments, hit) {
  const k = partOf(segments, hit);
  if (k < 0) return false;
  const period = 60 / segments[k].bpm;
  const phase = (hit - segments[k].start) / period;
  return Math.abs(phase - Math.round(phase)) * period <= 0.005;
}

/**
 * Per part, what met its on-grid hits. `met[i]` is `{ delay, kind }` for hit i (ms; kind
 * "predicted" or "onset") or null. The lock is the first of three on-grid hits in a row met by
 * predicted flashes within `lockTolerance`, in seconds after the part's first hit (an onset
 * flash is within it on the command line, where it is only the detector's delay late).
 */
export function partReports(track, met) {
  const { segments, hits } = track;
  return segments.map((segment, k) => {
    const inside = hits
      .map((hit, i) => ({ hit, met: met[i] }))
      .filter(({ hit }) => partOf(segments, hit) === k && onGrid(segments, hit));
    let lock = Infinity;
    for (let i = 0; i + 3 <= inside.length; i++) {
      const run = inside.slice(i, i + 3);
      const predicted = ({ met }) =>
        met?.kind === 'predicted' && Math.abs(met.delay) <= lockTolerance;
      if (run.every(predicted)) {
        lock = inside[i].hit - segment.firstHit;
        break;
      }
    }
    const settled = inside.filter(({ hit }) => hit >= segment.firstHit + settleAfter);
    const ofKind = (list, kind) =>
      list.filter(({ met }) => met?.kind === kind).map(({ met }) => met.delay);
    return {
      bpm: segment.bpm,
      onGrid: inside.length,
      lock,
      // One letter a hit, in time order: P predicted, o onset, . nothing within the window.
      timeline: inside
        .map(({ met }) => (met ? (met.kind === 'predicted' ? 'P' : 'o') : '.'))
        .join(''),
      predicted: ofKind(inside, 'predicted'),
      onset: ofKind(inside, 'onset'),
      settledPredicted: ofKind(settled, 'predicted'),
      settledOnset: ofKind(settled, 'onset'),
      settledMissed: settled.filter(({ met }) => !met).length,
    };
  });
}

/** Seconds after each part's first hit at which `times` (s) first has an entry, else Infinity. */
export function firstAfterStart(segments, times) {
  return segments.map((segment, k) => {
    const end = segments[k + 1]?.start ?? Infinity;
    const first = times.find((t) => t >= segment.start && t < end);
    return first === undefined ? Infinity : first - segment.firstHit;
  });
}

/**
 * Seconds after each part's first hit at which the tracker first read the part's tempo (within
 * 4 %), from readings `{ time, bpm }` (bpm null while unlocked) that hold until the next one.
 */
export function firstRightTempo(segments, readings) {
  return segments.map((segment, k) => {
    const end = segments[k + 1]?.start ?? Infinity;
    const right = (r) => r.bpm !== null && Math.abs(r.bpm / segment.bpm - 1) <= 0.04;
    const held = readings.findLast((r) => r.time < segment.start);
    if (held && right(held)) return segment.start - segment.firstHit;
    const first = readings.find((r) => r.time >= segment.start && r.time < end && right(r));
    return first === undefined ? Infinity : first.time - segment.firstHit;
  });
}

const signed = (v) => (Number.isFinite(v) ? `${v >= 0 ? '+' : ''}${v.toFixed(1)}` : String(v));
const seconds = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} s` : 'never');

/** `n (median ±x ms)`, or `0`. */
export function kindFigure(values) {
  return values.length ? `${values.length} (median ${signed(median(values))})` : '0';
}

/** The lines of one part's report. */
export function describePart(name, report, tracker, firstPredicted) {
  return [
    `  ${name} ${report.bpm} bpm: lock ${seconds(report.lock)} (tracker's tempo right ${seconds(tracker)}, ` +
      `first predicted flash ${seconds(firstPredicted)}); on-grid hits ${report.onGrid}: ` +
      `predicted ${kindFigure(report.predicted)}, onset ${kindFigure(report.onset)}; settled: ` +
      `predicted ${kindFigure(report.settledPredicted)}, onset ${kindFigure(report.settledOnset)}, ` +
      `none ${report.settledMissed}`,
    `    ${report.timeline}`,
  ];
}

export { signed, seconds };
