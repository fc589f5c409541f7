import type { PartyTransport } from '../../platform/party/PartyTransport';
import { ClockOffsetEstimator, type ClockEstimate } from './ClockOffsetEstimator';
import { decodePartyMessage, encodePartyMessage } from './partyMessages';
import * as timing from './partyTiming';

export interface LeaderClockProbesOptions {
  transport: PartyTransport;
  /** Where the leader answers probes. */
  subject: string;
  me: string;
  now: () => number;
  /** Probes go out only while this phone follows over a working connection. */
  mayProbe: () => boolean;
  /** An answer is taken only while this phone still follows. */
  isFollowing: () => boolean;
  /** A new estimate was taken in; `before` is the offset it replaced, if there was one. */
  onEstimate: (before: number | undefined, after: number) => void;
  /** An answer that is no pong to this probe. */
  onInvalid: () => void;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * How a follower learns the leader's clock: a quick burst of round trips on meeting a leader,
 * then a few every second, each answered with the leader's time and fed to the estimator. A
 * new leader, or leading, starts a new round number, so an answer still on its way from a
 * leader this phone no longer follows never reaches the new estimate.
 */
export class LeaderClockProbes {
  private readonly clock = new ClockOffsetEstimator();
  private timers: Timer[] = [];
  private round = 0;
  private leader: string | undefined;

  constructor(private readonly options: LeaderClockProbesOptions) {}

  /** Leader time − this phone's time, once enough round trips came back. */
  get estimate(): ClockEstimate | undefined {
    return this.clock.estimate;
  }

  /** Forgets what was learnt of any earlier leader and starts measuring against `leader`. */
  follow(leader: string): void {
    this.leader = leader;
    this.clock.reset();
    this.schedule(timing.firstProbes, timing.firstProbeGapMs);
  }

  /** No probe goes out after this, and no answer on its way counts. */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    this.round += 1;
  }

  private schedule(count: number, gap: number): void {
    this.stop();
    const round = this.round;
    for (let i = 0; i < count; i++) {
      this.timers.push(setTimeout(() => this.send(round), i * gap));
    }
    this.timers.push(
      setTimeout(
        () => this.schedule(timing.laterProbes, timing.laterProbeGapMs),
        (count - 1) * gap + timing.probeRoundMs,
      ),
    );
  }

  private send(round: number): void {
    if (!this.options.mayProbe()) return;
    const { transport, subject, me, now } = this.options;
    const sent = now();
    const leader = this.leader;
    transport
      .request(
        subject,
        encodePartyMessage({ type: 'ping', phone: me, sent }),
        timing.probeTimeoutMs,
      )
      .then((data) => {
        const received = now();
        if (round !== this.round || !this.options.isFollowing()) return;
        const answer = decodePartyMessage(data);
        if (answer?.type !== 'pong' || answer.sent !== sent) return this.options.onInvalid();
        // An answer from a leader this phone no longer follows would spoil the new estimate.
        if (answer.phone !== leader || leader !== this.leader) return;
        const before = this.clock.estimate?.offset;
        this.clock.add({ sent, leaderTime: answer.at, received });
        const after = this.clock.estimate?.offset;
        if (after !== undefined) this.options.onEstimate(before, after);
      })
      .catch(() => {
        // A probe lost on the way is simply not counted; the next round sends more.
      });
  }
}
