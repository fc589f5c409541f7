import type { OnsetMemory } from './OnsetMemory';

/**
 * Where one song ends for the tracker. Its memory (the autocorrelation's seconds of strength, the
 * onsets, the predictor's last bars) would otherwise carry the old song's tempo and bars into the
 * new one's first seconds, and the new song would be judged against them. A pause of the drums
 * says the old song ended.
 */

/**
 * No onset for `silenceBeats` beats of the grid, and no strength over them as high as
 * `silenceShare` of the onsets' mean strength: a pause between two songs, or an ending. A
 * sparse pattern or a hit the detector missed in noise still raises the strength, a pause
 * does not. `quietFor`: seconds since the last onset's hit; `peakOver(span)`: the strongest
 * strength of the last `span` seconds.
 */
export function drumsStopped(
  quietFor: number,
  period: number,
  onsetLevel: number,
  peakOver: (span: number) => number,
  silenceBeats: number,
  silenceShare: number,
): boolean {
  if (!(period > 0) || !(onsetLevel > 0) || !(silenceBeats > 0)) return false;
  const span = silenceBeats * period;
  return quietFor >= span && peakOver(span) < silenceShare * onsetLevel;
}

/**
 * The last `beats` beats of the grid (period `period`, latest beat `lastBeatTime`) had no onset
 * on them while the onsets went on between them: another song or another tempo, which the long
 * memory would take seconds to give up. Only when the strength held reaches back to
 * `oldestHeard` (signal seconds) over those beats.
 */
export function gridLost(
  onsets: OnsetMemory,
  period: number,
  lastBeatTime: number,
  oldestHeard: number,
  beats: number,
): boolean {
  if (!(period > 0) || Number.isNaN(lastBeatTime)) return false;
  const from = lastBeatTime - (beats - 0.5) * period;
  if (from < oldestHeard) return false;
  if (onsets.beatsFilled(lastBeatTime, period, beats) > 0) return false;
  return onsets.countAfter(from) >= beats;
}
