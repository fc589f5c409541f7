/**
 * How far a frame's rise reads as a note's attack rather than a drum's, 0 to 1.
 *
 * `tonality` is how tonal the rise of the upper spectrum was (`RiseSpread.tonality`): a note's
 * attack rises there in its partials, a beater's click or a snare's wires in every bin. A kick
 * that lands with a note is tonal up there too, since the note's partials outweigh the click;
 * what gives it away is its thump, a rise of the bands below the sub edge (`subRise`, their mean
 * rise) that stands well above the rise of the bands from there to the low edge (`bodyRise`),
 * where a bass note, a chord or a stab rises in its harmonics as well. So the tonal reading is
 * waived in full where the thump leads by `waiver`, in proportion below; `waiver` 0 never waives.
 */
export function noteAttack(
  tonality: number,
  subRise: number,
  bodyRise: number,
  waiver: number,
): number {
  if (tonality <= 0) return 0;
  const waived = waiver > 0 ? Math.min(1, Math.max(0, (subRise - bodyRise) / waiver)) : 0;
  return tonality * (1 - waived);
}
