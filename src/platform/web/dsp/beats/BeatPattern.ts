/** Beats of a bar: a beat is predicted when the one a bar back had its hit. */
export const barBeats = 4;

/** Which of the grid's past beats had their hits, two bars of them, newest last. */
export class BeatPattern {
  private readonly hits: boolean[] = [];

  /** The beat a bar back had its hit, or is not known. */
  expectsHit(): boolean {
    const at = this.hits.length - barBeats;
    return at < 0 || this.hits[at];
  }

  push(hit: boolean): void {
    this.hits.push(hit);
    if (this.hits.length > 2 * barBeats) this.hits.shift();
  }

  forget(): void {
    this.hits.length = 0;
  }
}
