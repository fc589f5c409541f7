import { shiftGrid, type BeatGrid } from './BeatGrid';
import type { ClockEstimate } from './ClockOffsetEstimator';
import type { PartyShow } from './PartyShow';

/**
 * The room's show as this phone holds it: as it last came, in the clock of whoever sent it, and
 * its beat grid moved into this phone's own clock, which the light runs on. The two differ
 * while a follower has no estimate yet, and after a handover, whose message comes in the old
 * leader's clock: until the new leader's own word arrives, the grid already running goes on.
 */
export class ShowInLocalClock {
  private show: PartyShow | undefined;
  /** Whose clock `show.grid` is in: the sender's, which after a handover is not the leader's. */
  private clockOf: string | undefined;
  /** The grid in this phone's clock that the light runs on. */
  private localGrid: BeatGrid | undefined;

  /** The show as it came (or, on the leader, as it was set), in its sender's clock. */
  get asSent(): PartyShow | undefined {
    return this.show;
  }

  /** What a follower shows: nothing until it has a grid in its own clock. */
  get inOwnClock(): PartyShow | undefined {
    if (!this.show || !this.localGrid) return undefined;
    return { ...this.show, grid: this.localGrid };
  }

  /** The show carried on by a phone that takes over the lead, on the grid it runs. */
  get carriedOn(): PartyShow | undefined {
    return this.show && { ...this.show, grid: this.localGrid };
  }

  /** This phone leads: the show is in its own clock. */
  setByLeader(show: PartyShow | undefined, me: string): void {
    this.show = show;
    this.clockOf = me;
  }

  /** A follower heard the leader's own word on the show. */
  heardFromLeader(show: PartyShow, leader: string, estimate: ClockEstimate | undefined): void {
    this.show = show;
    this.clockOf = leader;
    this.follow(leader, estimate);
  }

  /** Only a grid in the leader's own clock can be moved into this one with the estimate. */
  follow(leader: string | undefined, estimate: ClockEstimate | undefined): void {
    if (!estimate || this.clockOf !== leader) return;
    this.localGrid = this.gridInOwnClock(this.show?.grid, estimate);
  }

  /** This phone handed the lead on: its own clock was the leader's, so its grid stays valid. */
  handedOver(): void {
    this.localGrid = this.show?.grid;
  }

  /** A leader's grid in this phone's clock, or the one running now while the offset is unknown. */
  gridInOwnClock(
    grid: BeatGrid | undefined,
    estimate: ClockEstimate | undefined,
  ): BeatGrid | undefined {
    if (!estimate) return this.localGrid;
    return grid && shiftGrid(grid, estimate.offset);
  }
}
