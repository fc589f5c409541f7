import type { BeatTracker } from './BeatTracker';

/** Sixteenths before a beat whose strength is the floor its own is judged against. */
const gapSixteenths = [1, 3, 5, 7];
/** A beat's strength this many times the floor's is a hit... */
const aboveGaps = 2;
/** ...when it also reaches this share of the on-beat onsets' strength. */
const maskedShare = 0.25;

/**
 * Whether a beat without an onset had its hit all the same, masked: its strength stands well
 * above the strongest on the sixteenths between the last two beats (the ones no beat or
 * off-beat falls on). Under loud noise the detector lets soft hits pass and the strength of
 * the beat they fall on is below the level of the beats it reported, yet still well above the
 * strength of the noise between the beats; where the music has stopped, the beat is as flat as
 * its gaps. Under a busy mix the gaps carry hi-hats and the rule asks more of the beat.
 * `peak`: the beat's strength; `beatLevel`: the on-beat onsets' (NaN: not yet known).
 */
export function maskedHit(
  tracker: BeatTracker,
  beat: number,
  peak: number,
  beatLevel: number,
  window: number,
): boolean {
  if (!(peak >= maskedShare * beatLevel)) return false;
  const period = tracker.period;
  let floor = 0;
  for (const sixteenths of gapSixteenths)
    floor = Math.max(floor, tracker.strengthAround(beat - (sixteenths * period) / 4, window));
  return peak > aboveGaps * floor;
}
