/** One timestamped round trip to the leader: sent and received in local time, answered in its. */
export interface ClockSample {
  readonly sent: number;
  readonly leaderTime: number;
  readonly received: number;
}

export interface ClockEstimate {
  /** Leader time − local time, in ms. */
  readonly offset: number;
  /** The shortest round trip among the samples used: the estimate is no better than half of it. */
  readonly roundTrip: number;
}

/**
 * The offset between this phone's clock and the leader's, from round trips. A trip that took
 * long was probably held up on one leg only, which skews its midpoint; so of the recent
 * samples only the quickest few count, and their median is the estimate. Old samples fall out,
 * which lets the estimate follow clocks that drift apart.
 */
export class ClockOffsetEstimator {
  private readonly samples: { offset: number; roundTrip: number }[] = [];

  constructor(
    private readonly kept = 16,
    private readonly used = 4,
    readonly needed = 4,
  ) {}

  add(sample: ClockSample): void {
    const roundTrip = sample.received - sample.sent;
    // A clock that went backwards mid-trip gives nothing to learn from.
    if (!(roundTrip >= 0) || !Number.isFinite(sample.leaderTime)) return;
    this.samples.push({
      offset: sample.leaderTime - (sample.sent + sample.received) / 2,
      roundTrip,
    });
    if (this.samples.length > this.kept) this.samples.shift();
  }

  get sampleCount(): number {
    return this.samples.length;
  }

  /** Undefined until enough round trips came back. */
  get estimate(): ClockEstimate | undefined {
    if (this.samples.length < this.needed) return undefined;
    const quickest = [...this.samples]
      .sort((a, b) => a.roundTrip - b.roundTrip)
      .slice(0, this.used);
    const offsets = quickest.map((s) => s.offset).sort((a, b) => a - b);
    const middle = offsets.length >> 1;
    const offset =
      offsets.length % 2 === 1 ? offsets[middle] : (offsets[middle - 1] + offsets[middle]) / 2;
    return { offset, roundTrip: quickest[0].roundTrip };
  }

  reset(): void {
    this.samples.length = 0;
  }
}
