/** One timestamped round trip to the leader: sent and received in local time, answered in its. */
export interface ClockSample {
  readonly sent: number;
  readonly leaderTime: number;
  readonly received: number;
}

export interface ClockEstimate {
  /** Leader time − local time, in ms. */
  readonly offset: number;
  /** The shortest round trip among the samples kept. */
  readonly roundTrip: number;
}

/**
 * The offset between this phone's clock and the leader's, from round trips. Each trip crosses
 * the broker twice each way, so its midpoint is off by half the difference of its legs. The
 * slowest quarter of the trips is dropped (held up on one side, by a queue or a resend) and the
 * median of the rest is the estimate: robust to those, and averaging out the even jitter of
 * the others, which trusting only the quickest few trips does not. Old trips fall out, so the
 * estimate follows clocks that drift apart.
 */
export class ClockOffsetEstimator {
  private readonly samples: { offset: number; roundTrip: number }[] = [];

  constructor(
    private readonly kept = 128,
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
    const byRoundTrip = [...this.samples].sort((a, b) => a.roundTrip - b.roundTrip);
    const trusted = byRoundTrip.slice(0, Math.ceil((byRoundTrip.length * 3) / 4));
    const offsets = trusted.map((s) => s.offset).sort((a, b) => a - b);
    const middle = offsets.length >> 1;
    const offset =
      offsets.length % 2 === 1 ? offsets[middle] : (offsets[middle - 1] + offsets[middle]) / 2;
    return { offset, roundTrip: byRoundTrip[0].roundTrip };
  }

  reset(): void {
    this.samples.length = 0;
  }
}
