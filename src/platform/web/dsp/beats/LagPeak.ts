/**
 * The autocorrelation's peak near lag `at` as the sum of its two highest neighbouring lags: the
 * highest of `at - 1`, `at` and `at + 1`, with the higher of its own neighbours. A period that
 * is not a whole number of frames spreads its peak over the two lags either side of it, while a
 * multiple of it may fall on one lag: read from one lag alone, the slow reading whose multiple
 * happens to be whole would win on that alone, a click track at 137 bpm reading 68.5. Two lags
 * hold a peak wherever it falls between them.
 */
export function lagPeak(acf: Float64Array, at: number): number {
  const before = acf[at - 1];
  const own = acf[at];
  const after = acf[at + 1];
  if (own >= before && own >= after) return own + Math.max(before, after);
  return before > after ? before + Math.max(own, acf[at - 2]) : after + Math.max(own, acf[at + 2]);
}
