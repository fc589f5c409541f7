import { roundHalfAwayFromZero } from '../../extensions/number';
import { Mode } from './Mode';
import {
  arrangementIndexOf,
  ScreenArrangements,
  type ScreenArrangement,
} from './ScreenArrangement';

export const defaultColors: readonly number[] = [
  0xff4caf50, 0xfff44336, 0xffffffff, 0xff2196f3, 0xffffeb3b,
];

/** Beat interval used when the tempo is zero, negative or not a number. */
export const stoppedFlashingInterval = 999999;

/**
 * The user's light-show settings: one shared, mutable object. Writers change it in place and
 * announce the change through their own state; readers always see the current values.
 */
export class FlashingConfiguration {
  fadingDuration = 100;
  bpm = 128;
  sensitivity = 75;
  splThreshold = 120;
  power = 1.0;
  colorChangeFrequency = 3000;
  threshold = 7;
  mode: Mode = Mode.manual;
  colors: number[] = [...defaultColors];
  strobe = true;
  led = false;
  isLedSupported = false;
  arrangementIndex = 0;
  private arrangement: ScreenArrangement = ScreenArrangements.oneColor;

  get screenArrangement(): ScreenArrangement {
    return this.arrangement;
  }

  set screenArrangement(value: ScreenArrangement) {
    this.arrangement = value;
    this.arrangementIndex = arrangementIndexOf(value);
  }

  /** Manual mode's beat interval in whole milliseconds. */
  get flashingInterval(): number {
    if (!(this.bpm > 0)) return stoppedFlashingInterval;
    return roundHalfAwayFromZero((1 / (this.bpm / 60)) * 1000);
  }
}
