import { onsetGridFit } from './OnsetGridFit';
import { fillWindow, type OnsetMemory } from './OnsetMemory';

/**
 * The period of a rival, against the one followed, whose grid shares a run of hits in a bar
 * with the beat's and then parts from it: three quarters of it, 4/3 of the tempo. Syncopation
 * puts hits three sixteenths or three eighths apart, which a faster grid meets; nothing in a
 * groove makes a slower one meet them, so a reading at 4/3 of the beat is not held against the
 * beat itself.
 */
const rivalRatios = [3 / 4];
const rivalTolerance = 0.04;

/** A period of `lag` frames is a rival of the `other` followed (see `rivalRatios`). */
export function isRival(lag: number, other: number): boolean {
  const ratio = lag / other;
  return rivalRatios.some((r) => Math.abs(ratio / r - 1) <= rivalTolerance);
}

/**
 * How much better a grid of `lag` frames explains the recent onsets than one of `other`
 * frames: the difference of their `onsetGridFit` over the last `rivalBeats` beats of the
 * slower one. Only beats whose onset would have been reported by now are counted. `times`:
 * room for the remembered onsets' hit times.
 */
export function fitGain(
  onsets: OnsetMemory,
  times: Float64Array,
  lag: number,
  other: number,
  frameTime: number,
  latestTime: number,
  onsetDelay: number,
  rivalBeats: number,
): number {
  const span = rivalBeats * Math.max(lag, other) * frameTime;
  const count = onsets.countFrom(latestTime - span);
  for (let i = 0; i < count; i++) times[i] = onsets.hitBack(count - 1 - i);
  const until = latestTime - onsetDelay - fillWindow;
  return (
    onsetGridFit(times, count, lag * frameTime, until, fillWindow) -
    onsetGridFit(times, count, other * frameTime, until, fillWindow)
  );
}
