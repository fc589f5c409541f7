/** Beats of a bar: a beat is predicted when the one a bar back had its hit. */
export const barBeats = 4;

/**
 * Which of the grid's past beats had their hits, two bars of them, newest last. A beat is
 * expected to carry a hit when the beat a bar back had one. A pattern that repeats every two
 * bars (a breakbeat whose second bar leaves a beat empty that the first one fills) shows itself
 * when a predicted beat goes without its hit and the beat two bars back had none either; from
 * then on, until the grid is heard afresh, a beat is predicted only when both bars back had it.
 */
export class BeatPattern {
  private readonly hits: boolean[] = [];
  private twoBars = false;

  /** The beat a bar back had its hit, or is not known. */
  expectsHit(): boolean {
    return this.back(1);
  }

  /** The beats that say whether the next one carries a hit all had theirs (see the class). */
  predictsHit(): boolean {
    return this.back(1) && (!this.twoBars || this.back(2));
  }

  /** The beat just closed went as predicted or not; `hit`: it had its hit. */
  close(hit: boolean, predicted: boolean): void {
    if (predicted && !hit && !this.back(2)) this.twoBars = true;
    this.push(hit);
  }

  push(hit: boolean): void {
    this.hits.push(hit);
    if (this.hits.length > 2 * barBeats) this.hits.shift();
  }

  forget(): void {
    this.hits.length = 0;
    this.twoBars = false;
  }

  /** The beat `bars` bars back had its hit; true when it is not known. */
  private back(bars: number): boolean {
    const at = this.hits.length - bars * barBeats;
    return at < 0 || this.hits[at];
  }
}
