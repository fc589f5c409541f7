// Pure helpers of the party benchmark, kept apart so they can be tested.

/**
 * Per beat that every phone showed: the time between the earliest and the latest phone's
 * frame that showed it. `frames` has one list per phone of { beat, at } (at in ms).
 */
export function beatSpreads(frames) {
  const byBeat = new Map();
  for (const phone of frames) {
    const seen = new Map();
    for (const { beat, at } of phone) if (!seen.has(beat)) seen.set(beat, at);
    for (const [beat, at] of seen) byBeat.set(beat, [...(byBeat.get(beat) ?? []), at]);
  }
  return [...byBeat.entries()]
    .filter(([, at]) => at.length === frames.length)
    .sort(([a], [b]) => a - b)
    .map(([beat, at]) => ({ beat, spread: Math.max(...at) - Math.min(...at) }));
}
