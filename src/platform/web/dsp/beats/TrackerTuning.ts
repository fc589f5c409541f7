/** The method's inner constants, fixed in the app and varied by the benchmark's tuning half. */
export interface TrackerTuning {
  /** Tempo range searched, beats per minute; dance music lives well inside it. */
  readonly minBpm: number;
  readonly maxBpm: number;
  /**
   * Centre and width (octaves) of the log-normal tempo prior: the autocorrelation of a drum
   * pattern peaks at the beat, half of it and twice it alike, and the prior says which of
   * them a dancer would clap.
   */
  readonly preferredBpm: number;
  readonly priorOctaves: number;
  /** Memory of the running autocorrelation, seconds: long enough to be steady, short enough to follow a new song. */
  readonly tempoMemory: number;
  /** Beats of history that vote on the phase, each weighted by `phaseDecay` per beat back. */
  readonly phaseBeats: number;
  readonly phaseDecay: number;
  /** How far the beat grid's peak must stand above its mean to be trusted. */
  readonly minContrast: number;
  /** The tempo must stay within this fraction for `steadyTime` seconds before it is trusted. */
  readonly tempoTolerance: number;
  readonly steadyTime: number;
  /**
   * What one detected onset adds to the phase vote, against the strength's mean peak: the
   * detector's onsets have passed its gates against off-beat bass and hi-hats, which the raw
   * strength has not.
   */
  readonly onsetWeight: number;
  /** Another phase must score this much better than the grid followed before the beat moves. */
  readonly phaseHysteresis: number;
  /**
   * A peak of the comb scoring at least `phaseFillShare` of the best whose grid carries onsets
   * on `phaseFillMargin` more of its beats than the chosen one's is followed instead (see
   * `PhaseFill`; 0: never).
   */
  readonly phaseFillShare: number;
  readonly phaseFillMargin: number;
  /**
   * A slow tempo whose beats and off-beats both carry onsets this often is heard at twice its
   * speed: a half-time feel fills the eighths of the slow reading, a really slow piece rarely
   * puts hits on its off-beats.
   */
  readonly halfTimeFill: number;
  /**
   * Beats of the grid in a row without an onset on them, while at least as many onsets come
   * between them, after which the song is taken to have changed: the tempo and the phase are
   * estimated afresh from the last `relockSeconds` alone.
   */
  readonly relockBeats: number;
  readonly relockSeconds: number;
  /**
   * No onset for `silenceBeats` beats and the strength below `silenceShare` of the onsets' own:
   * the drums stopped, and the tracker starts afresh from the pause (0: never).
   */
  readonly silenceBeats: number;
  readonly silenceShare: number;
  /**
   * A peak of the autocorrelation scoring at least this share of the best one wins over it when
   * its sixteenths fit the onsets' gaps clearly better (see `OnsetGaps`; 0: never).
   */
  readonly sixteenthShare: number;
  /**
   * A reading slower than `slowBpm` is heard at twice its speed when its onsets come a
   * thirty-second apart, `fineShare` pairs a beat (see `hasThirtySeconds`).
   */
  readonly slowBpm: number;
  readonly fineShare: number;
  /**
   * A tempo 4/3 of the one followed must win on the onsets as well as on the autocorrelation
   * (a slower rival, 3/4 of it, need not: a reading at 4/3 of the beat gives way to the beat):
   * over the last `rivalBeats` beats of the slower of the two, the share of each grid's beats
   * that carry an onset (`onsetGridFit`), the rival's by more than `rivalSwitch`. A swung or syncopated bar gives the rival's autocorrelation a run of
   * hits; across the bar line its grid meets fewer of them than the beat's does. Only a tempo
   * followed for less than `rivalYouth` seconds is guarded so: after that, the onsets that fit
   * it best may be an old song's, and the rival the new one.
   */
  readonly rivalBeats: number;
  readonly rivalSwitch: number;
  readonly rivalYouth: number;
  /**
   * The period is read from the onsets on the grid over its last `periodFitBeats` beats (0: the
   * autocorrelation's peak alone), each within `periodFitWindow` of a beat of the grid.
   */
  readonly periodFitBeats: number;
  readonly periodFitWindow: number;
  /**
   * The autocorrelation's move to twice the tempo held is taken only when the onsets move at
   * that speed too (see `doubleUnheard`; 0: always).
   */
  readonly octaveGuard: number;
}

export const defaultTrackerTuning: TrackerTuning = {
  minBpm: 60,
  maxBpm: 180,
  preferredBpm: 120,
  priorOctaves: 1,
  tempoMemory: 2.2,
  phaseBeats: 8,
  phaseDecay: 0.85,
  minContrast: 2.2,
  tempoTolerance: 0.03,
  steadyTime: 0.2,
  onsetWeight: 2,
  phaseHysteresis: 1.4,
  phaseFillShare: 0.5,
  phaseFillMargin: 0.2,
  halfTimeFill: 1 / 3,
  relockBeats: 3,
  relockSeconds: 3,
  silenceBeats: 2.5,
  silenceShare: 0.5,
  sixteenthShare: 0.7,
  slowBpm: 80,
  fineShare: 0.25,
  rivalBeats: 8,
  rivalSwitch: 0.15,
  rivalYouth: 4,
  periodFitBeats: 16,
  periodFitWindow: 0.12,
  octaveGuard: 1,
};
