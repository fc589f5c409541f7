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

/** Garbage collections on the main thread, under the names Chromium's timeline gives them. */
const gcNames = new Set(['MinorGC', 'MajorGC', 'V8.GCScavenger', 'V8.GCCompactor']);

function mainThreadSpans(events, names) {
  const mainThreads = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const spans = events
    .filter(
      (e) => e.ph === 'X' && names.has(e.name) && mainThreads.has(`${e.pid}:${e.tid}`) && e.dur > 0,
    )
    .sort((a, b) => a.ts - b.ts);
  // Spans can nest (a nested run loop, a collection inside a collection); busy time counts once.
  const merged = [];
  for (const span of spans) {
    const last = merged[merged.length - 1];
    if (last && span.ts <= last.ts + last.dur) {
      last.dur = Math.max(last.dur, span.ts + span.dur - last.ts);
    } else {
      merged.push({ ts: span.ts, dur: span.dur });
    }
  }
  return merged;
}

/** Busy time of `spans` per 60 Hz slot counted from `start`, in ms. */
function perSlot(spans, start, slotCount) {
  const slots = new Array(slotCount).fill(0);
  for (const span of spans) {
    const from = span.ts - start;
    const to = from + span.dur;
    // Walk whole slots by index, so a boundary that rounding puts a hair off cannot stall us.
    for (let slot = Math.max(0, Math.floor(from / frameMicros)); slot * frameMicros < to; slot++) {
      if (slot >= slotCount) break;
      const piece = Math.min(to, (slot + 1) * frameMicros) - Math.max(from, slot * frameMicros);
      if (piece > 0) slots[slot] += piece;
    }
  }
  return slots.map((us) => us / 1000);
}

function slotGrid(tasks) {
  const start = tasks[0].ts;
  // Loops, not spreads: a long run has more tasks than a call can take arguments.
  let end = start;
  for (const t of tasks) end = Math.max(end, t.ts + t.dur);
  return { start, slotCount: Math.ceil((end - start) / frameMicros) + 1 };
}

/**
 * Main-thread busy time per display frame, in ms: the renderer main thread's top-level tasks
 * from a Chromium trace, split over 60 Hz frame slots (a task spanning slots counts in each).
 */
export function mainThreadWorkPerFrame(events) {
  const tasks = mainThreadSpans(events, taskNames);
  if (!tasks.length) return [];
  const { start, slotCount } = slotGrid(tasks);
  return perSlot(tasks, start, slotCount);
}

/** Garbage-collection time per display frame, in ms, on the slots of `mainThreadWorkPerFrame`. */
export function garbageCollectionPerFrame(events) {
  const tasks = mainThreadSpans(events, taskNames);
  if (!tasks.length) return [];
  const { start, slotCount } = slotGrid(tasks);
  return perSlot(mainThreadSpans(events, gcNames), start, slotCount);
}

/**
 * What the main thread did in the frame slots whose work reached `threshold` ms: the time of
 * each timeline event name in them, largest first. Events nest (a function call inside a timer),
 * so the figures overlap and do not add up to the slots' work.
 */
export function busiestFrameBreakdown(events, threshold, top = 8) {
  const tasks = mainThreadSpans(events, taskNames);
  if (!tasks.length) return [];
  const { start, slotCount } = slotGrid(tasks);
  const work = perSlot(tasks, start, slotCount);
  const busy = new Set(work.map((w, i) => (w >= threshold ? i : -1)).filter((i) => i >= 0));
  const threads = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byName = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || !(e.dur > 0) || taskNames.has(e.name)) continue;
    if (!threads.has(`${e.pid}:${e.tid}`)) continue;
    const from = e.ts - start;
    const to = from + e.dur;
    for (let slot = Math.max(0, Math.floor(from / frameMicros)); slot * frameMicros < to; slot++) {
      if (slot >= slotCount) break;
      if (!busy.has(slot)) continue;
      const piece = Math.min(to, (slot + 1) * frameMicros) - Math.max(from, slot * frameMicros);
      if (piece > 0) byName.set(e.name, (byName.get(e.name) ?? 0) + piece / 1000);
    }
  }
  return [...byName]
    .map(([name, ms]) => ({ name, msPerFrame: ms / Math.max(1, busy.size) }))
    .sort((a, b) => b.msPerFrame - a.msPerFrame)
    .slice(0, top);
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
