import { type OnsetMemory, recentOnsets } from './OnsetMemory';
import type { TrackerTuning } from './TrackerTuning';

/**
 * Whether the period the autocorrelation prefers is the beat or half of it. The slow reading
 * often wins there, since every other beat of a fast groove repeats the pattern too; the onsets
 * on the grid say which level the music moves at.
 */

/** Beats of the slow reading whose beats and off-beats are checked for onsets. */
const fillBeats = 8;
/** Two onsets this close to an eighth of a beat apart are a thirty-second apart. */
const fineWindow = 0.02;

/**
 * A period of `period` seconds is slow enough to be doubled and both its beats and its
 * off-beats over the last few beats carry the detector's onsets at least `halfTimeFill` of
 * the time. The grid followed so far (latest beat `lastBeatTime`) says where they are: its
 * beats are on either level's. `heard`: seconds of strength the tracker holds.
 */
export function isHalfTime(
  onsets: OnsetMemory,
  period: number,
  lastBeatTime: number,
  heard: number,
  tuning: TrackerTuning,
): boolean {
  if (!(period / 2 >= 60 / tuning.maxBpm)) return false;
  const beats = beatsToCount(period, lastBeatTime, heard);
  if (beats === 0) return false;
  const onBeats = onsets.beatsFilled(lastBeatTime, period, beats) / beats;
  const offBeats = onsets.beatsFilled(lastBeatTime - period / 2, period, beats) / beats;
  return onBeats >= tuning.halfTimeFill && offBeats >= tuning.halfTimeFill;
}

/**
 * How many beats back the grid of `period` seconds followed so far (latest beat
 * `lastBeatTime`) has its beats and off-beats checked for onsets: 0 when fewer than four of
 * them are heard, or without a grid.
 */
function beatsToCount(period: number, lastBeatTime: number, heard: number): number {
  if (Number.isNaN(lastBeatTime)) return 0;
  const beats = Math.min(fillBeats, Math.floor(heard / period));
  return beats < 4 ? 0 : beats;
}

/**
 * The onsets leave twice the tempo of `period` seconds unheard: over its last few beats its
 * off-beats carry them less than `halfTimeFill` of the time and no two came a thirty-second
 * apart (see `hasThirtySeconds`). A slow piece's autocorrelation scores its double for every
 * eighth the piano or the ride plays, and more so while the slow period's longest lags are
 * still being summed; where the detector's onsets fall only on the beats, the music is heard
 * at the beat. Without enough beats heard, or without a grid, it is not unheard.
 */
export function doubleUnheard(
  onsets: OnsetMemory,
  period: number,
  lastBeatTime: number,
  latestTime: number,
  heard: number,
  tuning: TrackerTuning,
): boolean {
  const beats = beatsToCount(period, lastBeatTime, heard);
  if (beats === 0) return false;
  const offBeats = onsets.beatsFilled(lastBeatTime - period / 2, period, beats) / beats;
  if (offBeats >= tuning.halfTimeFill) return false;
  return !hasThirtySeconds(onsets, period, latestTime, heard, tuning);
}

/**
 * A period of `period` seconds is slower than `slowBpm`, its double is within range, and over
 * its last few beats onsets often came an eighth of its beat apart (at least `fineShare` such
 * pairs per beat): drums move in sixteenths of the beat at the finest, so a reading whose hits
 * fall on thirty-seconds is half the music's tempo, however empty the other level's beats are
 * (a half-time pattern with hi-hats the detector does not report).
 */
export function hasThirtySeconds(
  onsets: OnsetMemory,
  period: number,
  latestTime: number,
  heard: number,
  tuning: TrackerTuning,
): boolean {
  if (!(60 / period < tuning.slowBpm) || !(period / 2 >= 60 / tuning.maxBpm)) return false;
  const beats = Math.min(fillBeats, Math.floor(heard / period));
  if (beats < 4) return false;
  const from = latestTime - beats * period;
  const gap = period / 8;
  let pairs = 0;
  let later = onsets.hitBack(0);
  for (let back = 1; back < recentOnsets; back++) {
    const hit = onsets.hitBack(back);
    if (!(hit >= from)) break;
    if (Math.abs(later - hit - gap) <= fineWindow) pairs++;
    later = hit;
  }
  return pairs >= tuning.fineShare * beats;
}
