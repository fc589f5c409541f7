import type { FlashingConfiguration } from '../../../model/config/FlashingConfiguration';
import type { HeardTempo } from '../../../platform/web/dsp/HeardTempo';
import type {
  LevelSource,
  ThresholdCalibration,
} from '../../../model/utils/level/ThresholdCalibration';
import type { AdsCubit } from '../../../state/ads/AdsCubit';
import type { LumoCubit } from '../../../state/lumo/LumoCubit';
import type { EdgeInsets, Size } from '../../resources/geometry';
import type { LumoViewOptionsState } from './LumoViewOptionsState';

/** What every part of the options content is built from. */
export interface OptionsContentProps {
  options: LumoViewOptionsState;
  lumoCubit: LumoCubit;
  /** Read for what no setter of the holder tells: whether the device has an LED. */
  configuration: FlashingConfiguration;
  /** The tempo the microphone mode hears, for its read-out. */
  heardTempo: HeardTempo;
  /** What the microphone hears, for the meter under the threshold. */
  levels: LevelSource;
  calibration: ThresholdCalibration;
  adsCubit: AdsCubit;
  translate: (key: string) => string;
  screen: Size;
  insets: EdgeInsets;
}

/** What one control of the options content needs. */
export type SliderProps = Pick<OptionsContentProps, 'options' | 'lumoCubit' | 'translate'>;
