// Pure helpers of the render benchmark, kept apart so they can be tested.

export function percentile(values, p) {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}

export function median(values) {
  return percentile(values, 0.5);
}

const frameMicros = 1e6 / 60;

/**
 * Main-thread busy time per display frame, in ms: the renderer main thread's top-level tasks
 * from a Chromium trace, split over 60 Hz frame slots (a task spanning slots counts in each).
 */
export function mainThreadWorkPerFrame(events) {
  const mainThreads = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events.filter(
    (e) =>
      e.ph === 'X' && e.name === 'RunTask' && mainThreads.has(`${e.pid}:${e.tid}`) && e.dur > 0,
  );
  if (!tasks.length) return [];
  const start = Math.min(...tasks.map((t) => t.ts));
  const end = Math.max(...tasks.map((t) => t.ts + t.dur));
  const slots = new Array(Math.ceil((end - start) / frameMicros) + 1).fill(0);
  for (const task of tasks) {
    let from = task.ts - start;
    const to = from + task.dur;
    while (from < to) {
      const slot = Math.floor(from / frameMicros);
      const slotEnd = (slot + 1) * frameMicros;
      const piece = Math.min(to, slotEnd) - from;
      slots[slot] += piece;
      from += piece;
    }
  }
  return slots.map((us) => us / 1000);
}

/**
 * For every beat: the time until the first display frame that starts after its colors were
 * applied. Beats whose colors never showed (the run ended) are left out.
 */
export function beatToFrameDelays(beats, marks, frames) {
  const delays = [];
  let m = 0;
  let f = 0;
  for (const beat of beats) {
    while (m < marks.length && marks[m] < beat) m++;
    if (m >= marks.length) break;
    while (f < frames.length && frames[f] <= marks[m]) f++;
    if (f >= frames.length) break;
    delays.push(frames[f] - beat);
  }
  return delays;
}
