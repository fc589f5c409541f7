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
/** Top-level task events, under the names Chromium has used for them. */
const taskNames = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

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
  const spans = events
    .filter(
      (e) =>
        e.ph === 'X' && taskNames.has(e.name) && mainThreads.has(`${e.pid}:${e.tid}`) && e.dur > 0,
    )
    .sort((a, b) => a.ts - b.ts);
  if (!spans.length) return [];
  // Tasks can nest (a nested run loop); busy time counts once.
  const tasks = [];
  for (const span of spans) {
    const last = tasks[tasks.length - 1];
    if (last && span.ts <= last.ts + last.dur) {
      last.dur = Math.max(last.dur, span.ts + span.dur - last.ts);
    } else {
      tasks.push({ ts: span.ts, dur: span.dur });
    }
  }
  // Loops, not spreads: a long run has more tasks than a call can take arguments.
  const start = tasks[0].ts;
  let end = start;
  for (const t of tasks) end = Math.max(end, t.ts + t.dur);
  const slots = new Array(Math.ceil((end - start) / frameMicros) + 1).fill(0);
  for (const task of tasks) {
    const from = task.ts - start;
    const to = from + task.dur;
    // Walk whole slots by index, so a boundary that rounding puts a hair off cannot stall us.
    for (let slot = Math.floor(from / frameMicros); slot * frameMicros < to; slot++) {
      const piece = Math.min(to, (slot + 1) * frameMicros) - Math.max(from, slot * frameMicros);
      if (piece > 0) slots[slot] += piece;
    }
  }
  return slots.map((us) => us / 1000);
}

/**
 * For every beat: the time from the beat until the start of the first display frame that draws
 * its colors, i.e. the first frame whose animation callbacks ran after the colors were applied
 * (0 when that frame had begun before the beat). Beats whose colors never showed are left out.
 */
export function beatToFrameDelays(beats, marks, frameStarts, frameCallbacks) {
  const delays = [];
  let m = 0;
  let f = 0;
  for (const beat of beats) {
    while (m < marks.length && marks[m] < beat) m++;
    if (m >= marks.length) break;
    while (f < frameCallbacks.length && frameCallbacks[f] <= marks[m]) f++;
    if (f >= frameCallbacks.length) break;
    delays.push(Math.max(0, frameStarts[f] - beat));
  }
  return delays;
}
