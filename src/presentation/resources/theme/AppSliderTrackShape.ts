import { zeroOffset, type Offset, type Rect, type Size } from '../geometry';
import type { SliderTheme } from './AppTheme';

/** Room kept at each end of the track so the thumb and its overlay never leave the slider's box. */
const horizontalInset = 24;

export interface TrackRectRequest {
  parentBox: Size;
  sliderTheme: Pick<SliderTheme, 'trackHeight'>;
  offset?: Offset;
  isEnabled?: boolean;
  isDiscrete?: boolean;
}

/** Where a slider draws its track: inset at both ends and centred vertically in the slider's box. */
export const AppSliderTrackShape = {
  getPreferredRect({ parentBox, sliderTheme, offset = zeroOffset }: TrackRectRequest): Rect {
    const trackHeight = sliderTheme.trackHeight ?? 0;
    return {
      left: offset.x + horizontalInset,
      top: offset.y + (parentBox.height - trackHeight) / 2,
      width: parentBox.width - 2 * horizontalInset,
      height: trackHeight,
    };
  },
};
