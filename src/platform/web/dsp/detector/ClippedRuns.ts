/**
 * How much of a frame an overdriven input flattened. A clipped waveform sits at one extreme value
 * for runs of samples; music heard cleanly touches its frame's peak only for a sample or two (a
 * loud low sine, quantized, for three at most). The share of samples in such runs says how far
 * the signal went past the clipping level: for a sine clipped to a share q of its period, its
 * amplitude was the level divided by cos(π q / 2).
 */
export function clippedShare(
  samples: Float64Array,
  start: number,
  length: number,
  peak: number,
  shortestRun: number,
): number {
  if (peak <= 0) return 0;
  const level = peak * (1 - 1e-4);
  let flattened = 0;
  let run = 0;
  for (let i = start, end = start + length; i < end; i++) {
    if (Math.abs(samples[i]) >= level) {
      run++;
    } else {
      if (run >= shortestRun) flattened += run;
      run = 0;
    }
  }
  if (run >= shortestRun) flattened += run;
  return flattened / length;
}

/** The energy a frame lost to clipping, as a factor (1 when nothing was flattened), at most `most`. */
export function clippedEnergyLoss(share: number, most: number): number {
  if (share <= 0) return 1;
  const kept = Math.cos((Math.PI / 2) * Math.min(1, share));
  return Math.min(most, 1 / (kept * kept + 1e-12));
}
