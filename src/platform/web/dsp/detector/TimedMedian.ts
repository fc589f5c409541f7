/**
 * The median of the values noted over the last `span` seconds, from a ring of the last
 * `capacity` notes: a memory of the music's own recent onsets that forgets a passage once it has
 * moved on.
 */
export class TimedMedian {
  private readonly times: Float64Array;
  private readonly values: Float64Array;
  private readonly sorted: Float64Array;
  private count = 0;
  private next = 0;

  constructor(
    private readonly span: number,
    capacity = 16,
  ) {
    this.times = new Float64Array(capacity);
    this.values = new Float64Array(capacity);
    this.sorted = new Float64Array(capacity);
  }

  note(value: number, time: number): void {
    this.times[this.next] = time;
    this.values[this.next] = value;
    this.next = (this.next + 1) % this.times.length;
    this.count = Math.min(this.count + 1, this.times.length);
  }

  /** The median of the values noted within `span` before `time`, or undefined below `least`. */
  median(time: number, least = 2): number | undefined {
    let n = 0;
    for (let i = 0; i < this.count; i++) {
      if (time - this.times[i] <= this.span) this.sorted[n++] = this.values[i];
    }
    if (n < least) return undefined;
    return this.sorted.subarray(0, n).sort()[n >> 1];
  }
}
