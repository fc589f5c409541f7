/**
 * How far the flashing screen has come since start-up. The phases only ever move forward:
 * the splash covers the screen, then the options sheet opens itself once, and from its first
 * full opening on the light show can be seen.
 */
export enum LumoAppearingState {
  /** The splash still covers the screen. */
  notVisible = 'notVisible',
  /** The splash is done; the options sheet is to be opened for the first time. */
  show = 'show',
  /** The options sheet has been opened for the first time. */
  showing = 'showing',
  /** The light show is shown. */
  visible = 'visible',
}
