/**
 * The weight of each beat back in the phase comb, newest first (`first` for the newest), and how
 * many beats it reads of the `available` ones.
 * With `barBeats` above 1 the comb forgets by whole bars: the beats of one bar back weigh alike
 * and only whole bars are read once there are enough beats for one. Forgetting beat by beat
 * weighs the newest beats of a bar most, so a syncopated groove's scores swing with where in
 * its bar the estimate falls: breaks whose kicks fall on the off-beats in one half of the bar
 * outscore the beat for a moment every bar and move a grid that was right. Over whole bars every
 * place of the bar counts once per bar, as the pattern itself does.
 */
export function phaseWeights(
  out: Float64Array,
  available: number,
  beats: number,
  decay: number,
  barBeats: number,
  first = 1,
): number {
  let count = Math.min(beats, available);
  const bar = Math.max(1, Math.round(barBeats));
  if (bar > 1 && count >= bar) count -= count % bar;
  out[0] = first;
  for (let j = 1; j < count; j++)
    out[j] = j % bar === 0 ? out[j - 1] * Math.pow(decay, bar) : out[j - 1];
  return count;
}
