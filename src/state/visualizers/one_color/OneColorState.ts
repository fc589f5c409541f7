/**
 * What the one-color screen shows. No equality on purpose: every emission, even of the same
 * values, reaches the holder's listeners (the view itself renders only a changed color or fade).
 */
export class OneColorState {
  constructor(
    /** 32-bit ARGB. */
    readonly color: number,
    /** How long the view fades from the previous color to this one, in milliseconds. */
    readonly fadingDuration: number,
  ) {}

  copyWith(fadingDuration: number): OneColorState {
    return new OneColorState(this.color, fadingDuration);
  }
}
