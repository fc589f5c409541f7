/** Seconds between two reports of an unchanged tempo: the page also learns that it still holds. */
const repeatAfter = 2;
/** Reports at most this often, so the tempo costs the page next to nothing. */
const minimumGap = 0.5;

/**
 * Turns the tracker's tempo, read after every block, into a few messages: when the rounded
 * tempo or the lock changes, at most every half second, and every two seconds otherwise.
 */
export class TempoReports {
  private last: number | null | undefined;
  private lastTime = -Infinity;

  constructor(private readonly send: (bpm: number | null) => void) {}

  update(bpm: number, time: number): void {
    const value = Number.isNaN(bpm) ? null : Math.round(bpm);
    const since = time - this.lastTime;
    if (since < minimumGap) return;
    if (value === this.last && since < repeatAfter) return;
    this.last = value;
    this.lastTime = time;
    this.send(value);
  }
}
