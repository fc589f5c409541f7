import { useSyncExternalStore } from 'react';
import { runDetached } from '../../../core/detached';
import type { ThresholdCalibration } from '../../../model/utils/level/ThresholdCalibration';
import { LumoButton } from '../LumoButton';
import type { LumoViewOptionsState } from './LumoViewOptionsState';

function useListening(calibration: ThresholdCalibration): boolean {
  const read = () => calibration.isListening;
  return useSyncExternalStore((changed) => calibration.subscribe(changed), read, read);
}

/** Listens to the room for a few seconds and sets the loudness threshold from it. */
export function CalibrateButton({
  options,
  calibration,
  translate,
}: {
  options: LumoViewOptionsState;
  calibration: ThresholdCalibration;
  translate: (key: string) => string;
}) {
  const listening = useListening(calibration);
  return (
    <LumoButton
      kind="outlined"
      className="options-calibrate"
      disabled={listening}
      onClick={() => runDetached(options.calibrateThreshold(calibration))}
    >
      {translate(listening ? 'calibrating' : 'calibrate')}
    </LumoButton>
  );
}
