/** First index of `sorted[0..count)` holding a value not below `value`. */
function lowerBound(sorted: Float64Array, count: number, value: number): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (sorted[mid] < value) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * The median of the last `length` values, for a threshold that follows the music. The history is
 * kept in arrival order and, beside it, in sorted order: each value moves one out and one in,
 * which costs far less than sorting the history every frame.
 */
export class RunningMedian {
  private readonly history: Float64Array;
  private readonly sorted: Float64Array;
  private fill = 0;
  private position = 0;

  constructor(length: number) {
    this.history = new Float64Array(length);
    this.sorted = new Float64Array(length);
  }

  /** How many values are held, up to the length. */
  get count(): number {
    return this.fill;
  }

  /** The middle value held (the upper of the two middle ones of an even count); none held: 0. */
  median(): number {
    return this.fill === 0 ? 0 : this.sorted[this.fill >> 1];
  }

  push(value: number): void {
    const sorted = this.sorted;
    let count = this.fill;
    if (count === this.history.length) {
      const leaving = this.history[this.position];
      let at = lowerBound(sorted, count, leaving);
      for (; at < count - 1; at++) sorted[at] = sorted[at + 1];
      count--;
    }
    let at = count;
    while (at > 0 && sorted[at - 1] > value) {
      sorted[at] = sorted[at - 1];
      at--;
    }
    sorted[at] = value;
    this.history[this.position] = value;
    this.position = (this.position + 1) % this.history.length;
    if (this.fill < this.history.length) this.fill++;
  }
}
