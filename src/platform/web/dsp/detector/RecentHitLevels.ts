/**
 * The loudness of the recent hits, kind by kind, so the loudness gate can judge each onset
 * against the music's own level rather than in absolute terms. The kinds are the energy below
 * `subEdge` (a kick's thump), from there to `lowEdge` (a snare's body, bass and chords) and above
 * (clicks, snare wires, claps): a soft kick right after a loud snare is compared with the kicks
 * before it, not with the snare. Only frames that would be onsets raise the levels, so a held
 * chord or a long bass note sets no bar; the levels decay so a quieter passage is heard again
 * after a while.
 */
export class RecentHitLevels {
  private readonly loudest = new Float64Array(3);

  /**
   * @param decay energy factor per analysis frame
   * @param ratio an onset whose every kind is below this fraction of its loudest is too quiet
   */
  constructor(
    private readonly decay: number,
    private readonly ratio: number,
  ) {}

  /** Called every frame, before any onset of the frame is judged. */
  fade(): void {
    for (let i = 0; i < 3; i++) this.loudest[i] *= this.decay;
  }

  /** The music's level changed by `factor` in energy: the hits heard before count as changed too. */
  scale(factor: number): void {
    for (let i = 0; i < 3; i++) this.loudest[i] *= factor;
  }

  /**
   * Takes a candidate onset's energies into the levels. The detector notes every frame whose
   * strength passes the threshold at the default sensitivity, whichever onsets it then sends, so
   * the levels depend on neither slider nor on the onsets sent: a higher sensitivity still admits
   * a superset of frames.
   */
  note(sub: number, low: number, high: number): void {
    const loudest = this.loudest;
    loudest[0] = Math.max(loudest[0], sub);
    loudest[1] = Math.max(loudest[1], low);
    loudest[2] = Math.max(loudest[2], high);
  }

  /** The loudest recent hit of each kind, thump, body and click, into `into`. */
  copyLevels(into: Float64Array): void {
    into.set(this.loudest);
  }

  /** Loud enough beside the recent hits in at least one kind. With `ratio` 0 every onset is. */
  loudEnough(sub: number, low: number, high: number): boolean {
    if (this.ratio === 0) return true;
    const loudest = this.loudest;
    const ok = (energy: number, i: number) => energy > 0 && energy >= loudest[i] * this.ratio;
    return ok(sub, 0) || ok(low, 1) || ok(high, 2);
  }
}
