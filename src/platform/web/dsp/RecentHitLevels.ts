/**
 * The loudness of the recent hits, kind by kind, so the loudness gate can judge each onset
 * against the music's own level rather than in absolute terms. The kinds are the energy below
 * `subEdge` (a kick's thump), from there to `lowEdge` (a snare's body, bass and chords) and above
 * (clicks, snare wires, claps): a soft kick right after a loud snare is compared with the kicks
 * before it, not with the snare. Only onsets raise the levels, so a held chord or a long bass
 * note sets no bar; the levels decay so a quieter passage is heard again after a while.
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

  /**
   * Takes one onset's energies into the levels and says whether it is loud enough beside the
   * recent hits: loud enough in at least one kind. With `ratio` 0 every onset is.
   */
  admit(sub: number, low: number, high: number): boolean {
    const loudest = this.loudest;
    const loudEnough = (energy: number, i: number) =>
      energy > 0 && energy >= loudest[i] * this.ratio;
    const admitted = loudEnough(sub, 0) || loudEnough(low, 1) || loudEnough(high, 2);
    loudest[0] = Math.max(loudest[0], sub);
    loudest[1] = Math.max(loudest[1], low);
    loudest[2] = Math.max(loudest[2], high);
    return admitted || this.ratio === 0;
  }
}
