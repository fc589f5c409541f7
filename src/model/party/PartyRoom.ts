import type { ConnectionStatus, PartyTransport } from '../../platform/party/PartyTransport';
import { LeaderClockProbes } from './LeaderClockProbes';
import { decodePartyMessage, encodePartyMessage, type PartyMessage } from './partyMessages';
import type { PartyShow } from './PartyShow';
import * as timing from './partyTiming';
import { ShowInLocalClock } from './ShowInLocalClock';
import { orderWithJoined, orderWithMoved, orderWithout, orderWithoutSilent } from './roomOrder';

export type PartyRole = 'joining' | 'leader' | 'follower' | 'left';

/** What the phone knows of its room; `show.grid` is in this phone's own clock. */
export interface PartyRoomState {
  readonly code: string;
  readonly me: string;
  readonly role: PartyRole;
  readonly order: readonly string[];
  readonly term: number;
  /** Undefined while a follower has no clock estimate or no show yet. */
  readonly show: PartyShow | undefined;
  readonly offset: number | undefined;
  readonly connection: ConnectionStatus;
  /** Messages that were not valid, and dropped. */
  readonly dropped: number;
}

export interface PartyRoomOptions {
  transport: PartyTransport;
  code: string;
  me: string;
  /** The local clock in ms; monotonic in the browser (time origin + performance.now). */
  now: () => number;
  onChange: (state: PartyRoomState) => void;
  /** A joining phone that found no leader. */
  onNotFound?: () => void;
  log?: (message: string) => void;
}

type Timer = ReturnType<typeof setTimeout>;

export const partySubject = (code: string, leg: 'down' | 'up' | 'clock') =>
  `glimmora.party.${code}.${leg}`;

/**
 * One phone's part in a room. The leader (always the first of the order) owns the order and
 * the show and repeats both every second; followers report in every second, measure their
 * clock against the leader's and keep the show's beat grid in their own clock, so that beats
 * are scheduled from it and never from a message's arrival. A lost or slow message therefore
 * never reaches the light: the last grid keeps running until a newer one is known.
 *
 * The order's changes are the pure steps of `roomOrder`, the follower's measuring of the
 * leader's clock is `LeaderClockProbes`, and `ShowInLocalClock` keeps the show with its grid in
 * this phone's clock; this class holds the roles, the terms and the messages that move a phone
 * between them.
 */
export class PartyRoom {
  private role: PartyRole = 'joining';
  private order: string[] = [];
  private term = 0;
  private readonly show = new ShowInLocalClock();
  private leaderId: string | undefined;
  private connection: ConnectionStatus = 'connected';
  private dropped = 0;
  private readonly clock: LeaderClockProbes;
  private readonly lastHeard = new Map<string, number>();
  private lastLeaderHeard = 0;
  private readonly unsubscribes: (() => void)[] = [];
  private leaderUnsubscribes: (() => void)[] = [];
  private heartbeatTimer: Timer | undefined;
  private joinTimer: Timer | undefined;

  constructor(private readonly options: PartyRoomOptions) {
    this.clock = new LeaderClockProbes({
      transport: options.transport,
      subject: partySubject(options.code, 'clock'),
      me: options.me,
      now: options.now,
      mayProbe: () => this.role === 'follower' && this.connection === 'connected',
      isFollowing: () => this.role === 'follower',
      onEstimate: (before, after) => this.onClockEstimate(before, after),
      onInvalid: () => this.drop(),
    });
    options.transport.onStatus((status) => this.onStatus(status));
  }

  get me(): string {
    return this.options.me;
  }

  get state(): PartyRoomState {
    const show = this.role === 'leader' ? this.show.asSent : this.show.inOwnClock;
    return {
      code: this.options.code,
      me: this.me,
      role: this.role,
      order: this.order,
      term: this.term,
      show,
      offset: this.role === 'leader' ? 0 : this.clock.estimate?.offset,
      connection: this.connection,
      dropped: this.dropped,
    };
  }

  /** Opens the room with this phone as its leader. */
  start(show: PartyShow): void {
    this.listen();
    this.becomeLeader([this.me], 1, show);
    this.beat();
  }

  /** Asks the room's leader to be let in. */
  join(): void {
    this.listen();
    this.send('up', { type: 'here', phone: this.me });
    this.joinTimer = setTimeout(() => {
      if (this.role !== 'joining') return;
      this.leave();
      this.options.onNotFound?.();
    }, timing.joinTimeoutMs);
    this.beat();
  }

  /** The leader's new settings or beats; ignored on a follower. The grid is in this phone's clock. */
  setShow(show: PartyShow): void {
    if (this.role !== 'leader') return;
    this.show.setByLeader(show, this.me);
    this.publishShow();
    this.changed();
  }

  /** Moves this phone to `position` of the order. */
  moveTo(position: number): void {
    const to = Math.max(0, Math.min(position, this.order.length - 1));
    if (this.role === 'leader') this.applyMove(this.me, to);
    else if (this.role === 'follower') this.send('up', { type: 'move', phone: this.me, to });
  }

  /** Leaves the room; a leader first hands the show to the next phone of the order. */
  leave(): void {
    if (this.role === 'left') return;
    if (this.role === 'leader') {
      const rest = this.order.filter((phone) => phone !== this.me);
      if (rest.length > 0) this.handOver(rest);
    } else if (this.role === 'follower') {
      this.send('up', { type: 'bye', phone: this.me });
    }
    this.role = 'left';
    this.stopAll();
    this.changed();
  }

  // --- messages ------------------------------------------------------------------------------

  private listen(): void {
    const { transport, code } = this.options;
    this.unsubscribes.push(
      transport.subscribe(partySubject(code, 'down'), ({ data }) => this.receive(data, 'down')),
    );
  }

  private receive(data: Uint8Array, leg: 'down' | 'up'): void {
    if (this.role === 'left') return;
    const message = decodePartyMessage(data);
    if (!message) return this.drop();
    if (leg === 'down' && message.type === 'show') return this.onShow(message);
    if (leg === 'up' && this.role === 'leader') {
      if (message.type === 'here') return this.onHere(message.phone);
      if (message.type === 'bye') return this.onBye(message.phone);
      if (message.type === 'move') return this.applyMove(message.phone, message.to);
    }
    // A valid message on the wrong leg, or meant for a leader this phone no longer is: stale.
  }

  private drop(): void {
    this.dropped += 1;
    if (this.dropped === 1) this.options.log?.('A party message that is not valid was dropped');
    this.changed();
  }

  private send(leg: 'down' | 'up', message: PartyMessage): void {
    if (this.connection !== 'connected') return;
    this.options.transport.publish(
      partySubject(this.options.code, leg),
      encodePartyMessage(message),
    );
  }

  // --- the leader's side ---------------------------------------------------------------------

  private becomeLeader(order: string[], term: number, show: PartyShow | undefined): void {
    const wasLeader = this.role === 'leader';
    this.role = 'leader';
    this.order = order;
    this.term = term;
    this.show.setByLeader(show, this.me);
    this.leaderId = this.me;
    this.clock.stop();
    clearTimeout(this.joinTimer);
    const now = this.options.now();
    for (const phone of order) this.lastHeard.set(phone, now);
    if (!wasLeader) {
      const { transport, code } = this.options;
      this.leaderUnsubscribes = [
        transport.subscribe(partySubject(code, 'clock'), (delivery) =>
          this.onProbe(delivery.data, delivery.respond),
        ),
        transport.subscribe(partySubject(code, 'up'), ({ data }) => this.receive(data, 'up')),
      ];
    }
    this.publishShow();
    this.changed();
  }

  private onProbe(data: Uint8Array, respond: ((data: Uint8Array) => void) | undefined): void {
    if (this.role !== 'leader' || !respond) return;
    const message = decodePartyMessage(data);
    if (message?.type !== 'ping') return this.drop();
    respond(
      encodePartyMessage({
        type: 'pong',
        phone: this.me,
        sent: message.sent,
        at: this.options.now(),
      }),
    );
  }

  private onHere(phone: string): void {
    this.lastHeard.set(phone, this.options.now());
    this.publishOrder(orderWithJoined(this.order, phone));
  }

  private onBye(phone: string): void {
    this.publishOrder(orderWithout(this.order, phone, this.me));
  }

  private applyMove(phone: string, to: number): void {
    const order = orderWithMoved(this.order, phone, to);
    if (order && order[0] !== this.me) return this.handOver(order);
    this.publishOrder(order);
  }

  /** A new order under this phone's lead goes out with the show at once; null changes nothing. */
  private publishOrder(order: string[] | null): void {
    if (!order) return;
    this.order = order;
    this.publishShow();
    this.changed();
  }

  /** The first of `order` takes over the show, under a newer term; this phone follows. */
  private handOver(order: string[]): void {
    this.term += 1;
    this.order = order;
    this.publishShow();
    this.becomeFollower(order[0]);
    // This phone's own clock was the leader's; the local grid stays valid until the new leader's grid is known.
    this.show.handedOver();
    this.changed();
  }

  private publishShow(): void {
    const show = this.show.asSent;
    if (!show) return;
    this.send('down', {
      type: 'show',
      phone: this.me,
      term: this.term,
      order: this.order,
      show,
    });
  }

  private dropSilentFollowers(now: number): void {
    const order = orderWithoutSilent(
      this.order,
      this.me,
      this.lastHeard,
      now,
      timing.followerTimeoutMs,
    );
    if (!order) return;
    this.order = order;
    this.changed();
  }

  // --- the follower's side -------------------------------------------------------------------

  private onShow(message: Extract<PartyMessage, { type: 'show' }>): void {
    if (message.phone === this.me) return;
    const leader = message.order[0];
    if (message.term < this.term) return;
    if (message.term === this.term && this.role === 'leader') {
      // Two leaders of one term (both took over while cut off from each other): the smaller id keeps it.
      if (message.phone > this.me) return;
    }
    this.lastLeaderHeard = this.options.now();
    clearTimeout(this.joinTimer);
    this.term = message.term;
    this.order = [...message.order];
    if (leader === this.me) {
      // Handed over to this phone: it goes on with the beats it was already running.
      const grid = this.show.gridInOwnClock(message.show.grid, this.clock.estimate);
      this.becomeLeader(this.order, this.term, { ...message.show, grid });
      return;
    }
    if (this.role === 'leader') this.stopLeading();
    if (leader !== this.leaderId || this.role !== 'follower') this.becomeFollower(leader);
    // Only the sender's word on the show counts: a handover message comes from the old leader.
    if (message.phone === leader) {
      this.show.heardFromLeader(message.show, leader, this.clock.estimate);
    }
    if (!this.order.includes(this.me)) this.send('up', { type: 'here', phone: this.me });
    this.changed();
  }

  private becomeFollower(leader: string): void {
    if (this.role === 'leader') this.stopLeading();
    this.role = 'follower';
    this.leaderId = leader;
    this.lastLeaderHeard = this.options.now();
    this.clock.follow(leader);
  }

  private stopLeading(): void {
    for (const unsubscribe of this.leaderUnsubscribes) unsubscribe();
    this.leaderUnsubscribes = [];
  }

  private onClockEstimate(before: number | undefined, after: number): void {
    this.show.follow(this.leaderId, this.clock.estimate);
    // The light moves only when the estimate did, by more than a frame could show.
    if (before === undefined || Math.abs(after - before) >= 0.5) this.changed();
  }

  // --- every phone ---------------------------------------------------------------------------

  /** The one-second heartbeat: presence, the repeated show, and the watch for silence. */
  private beat(): void {
    this.heartbeatTimer = setTimeout(() => {
      this.heartbeatTimer = undefined;
      this.onHeartbeat();
      if (this.role !== 'left') this.beat();
    }, timing.heartbeatMs);
  }

  private onHeartbeat(): void {
    const now = this.options.now();
    if (this.role === 'leader') {
      this.dropSilentFollowers(now);
      this.publishShow();
      return;
    }
    this.send('up', { type: 'here', phone: this.me });
    if (this.role !== 'follower' || this.connection !== 'connected') return;
    const position = this.order.indexOf(this.me);
    if (position < 1) return;
    if (now - this.lastLeaderHeard >= timing.leaderTimeoutMs * position)
      this.takeOverFromSilentLeader(position);
  }

  /** The phones before this one went quiet: it leads the rest with the grid it runs on. */
  private takeOverFromSilentLeader(position: number): void {
    const show = this.show.carriedOn;
    this.options.log?.('The party leader went quiet; this phone leads now');
    this.becomeLeader(this.order.slice(position), this.term + 1, show);
  }

  private onStatus(status: ConnectionStatus): void {
    this.connection = status;
    if (status === 'connected' && this.role !== 'left') {
      // Silence while cut off says nothing about the leader.
      this.lastLeaderHeard = this.options.now();
      if (this.role === 'leader') this.publishShow();
      else this.send('up', { type: 'here', phone: this.me });
    }
    this.changed();
  }

  private stopAll(): void {
    clearTimeout(this.heartbeatTimer);
    clearTimeout(this.joinTimer);
    this.clock.stop();
    this.stopLeading();
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.unsubscribes.length = 0;
  }

  private changed(): void {
    this.options.onChange(this.state);
  }
}
