/**
 * Why a hop did or did not become an onset, for tools that look at where hits are lost. The
 * checks are listed in the order the detector applies them; a hop's verdict is the first one it
 * failed, or `onset`.
 */
export const Verdict = {
  /** Not yet warm, or the strength fell since the hop before. */
  falling: 0,
  underThreshold: 1,
  /** No kind stood out of its running mean (`BackgroundContrast`). */
  noContrast: 2,
  /** Too soon after the previous onset. */
  tooSoon: 3,
  /** Every kind too far below the recent hits (`RecentHitLevels`). */
  quieterThanHits: 4,
  /** Peak sample under the loudness threshold. */
  tooQuiet: 5,
  /**
   * Passed every check, but its cues took it for a note: held, and sent on a later hop only if
   * what followed was a hit's (`DoubtfulOnset`); that hop then reads `onset`.
   */
  held: 6,
  onset: 7,
} as const;
export type Verdict = (typeof Verdict)[keyof typeof Verdict];

/**
 * One hop's figures as the checks saw them. The detector fills one object in place every hop
 * while a listener asks for it, so tracing costs no allocation.
 */
export class DecisionTrace {
  time = 0;
  verdict: Verdict = Verdict.falling;
  strength = 0;
  threshold = 0;
  /** The threshold's two terms before the sensitivity scales them: median and recent peak. */
  medianTerm = 0;
  peakTerm = 0;
  /** Weights the cues gave: the low rise's, the upper rise's, the spread's. */
  lowGate = 0;
  highGate = 0;
  spreadGate = 0;
  /** Rises (compressed scale) of the low bands, the click bands and the rest. */
  lowRise = 0;
  clickRise = 0;
  otherRise = 0;
  masking = 0;
  note = 0;
  /** Seconds the onset sent on this hop was held for (`held`), else 0. */
  waited = 0;
  /** Energy of each kind (thump, body, click), its running mean, and its loudest recent hit. */
  readonly energy = new Float64Array(3);
  readonly background = new Float64Array(3);
  readonly loudest = new Float64Array(3);
}
