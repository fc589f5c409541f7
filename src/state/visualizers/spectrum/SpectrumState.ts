/**
 * What the spectrum ring and its particles draw. No equality on purpose: the state is
 * re-emitted with every amplitude frame and each emission must reach the view.
 */
export class SpectrumState {
  constructor(
    /** The latest amplitude frame. */
    readonly amplitudes: readonly number[],
    /** How strongly the ring deforms. */
    readonly power: number,
    readonly color: number,
    readonly nextColor: number,
    /** The number of the last beat; 0 before the first. */
    readonly beat: number,
  ) {}
}
