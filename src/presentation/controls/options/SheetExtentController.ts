import type { Easing } from './sheetPhysics';

type MoveSheet = (extent: number, durationMs: number, curve: Easing) => void;

/** Moves an open sheet from outside, as the options layer does on a tap or the first opening. */
export class SheetExtentController {
  private target: MoveSheet | undefined;
  private pending: [number, number, Easing] | undefined;

  /** A move asked for before the sheet has mounted runs as soon as it does. */
  animateTo(extent: number, durationMs: number, curve: Easing): void {
    if (this.target) this.target(extent, durationMs, curve);
    else this.pending = [extent, durationMs, curve];
  }

  /** Bound by the sheet while it is mounted. */
  bind(target: MoveSheet | undefined): void {
    this.target = target;
    const pending = this.pending;
    this.pending = undefined;
    if (target && pending) target(...pending);
  }
}
