import type { DetectorTuning } from './DetectorTuning';

/**
 * The click's share of a hop's rise, as the wait on a bass-led candidate reads it. A kick's beater
 * or a snare's wires put a good part of the rise into the click bands; a bass note's pluck or
 * slap puts a few percent there and the rest into its harmonics. Both figures come from the same
 * hop, so the share is the same at any level.
 *
 * Where a room's noise masks the click (`masking`, 0 to 1, from `ClickMasking`), a kick's click
 * rises less out of it, and a low share says less: the share is read as if the click had been
 * heard in full, by `doubtMasking` of the masking. A thump whose mean rise leads the body's
 * (`thumpLead`, as the note attack measures it) by more than `doubtThumpLead` is a kick's,
 * whatever note lands with it and takes the click's place up there: it reads as all click.
 */
export function clickShare(
  click: number,
  otherRises: number,
  masking: number,
  thumpLead: number,
  tuning: Pick<DetectorTuning, 'doubtMasking' | 'doubtThumpLead'>,
): number {
  const total = click + otherRises;
  if (total <= 0 || thumpLead > tuning.doubtThumpLead) return 1;
  return click / (total * Math.max(1e-6, 1 - tuning.doubtMasking * masking));
}
