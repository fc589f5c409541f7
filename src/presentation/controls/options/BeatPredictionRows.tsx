import { useSyncExternalStore } from 'react';
import { Mode } from '../../../model/config/Mode';
import type { HeardTempo } from '../../../platform/web/dsp/HeardTempo';
import { LumoSwitchTile } from '../LumoSwitchTile';
import type { OptionsContentProps } from './optionsContentProps';

/** What the read-out shows before the tracker has locked on a beat. */
export const noTempo = '—';

function useHeardTempo(tempo: HeardTempo): number | null {
  const read = () => tempo.bpm;
  return useSyncExternalStore((changed) => tempo.subscribe(changed), read, read);
}

/** Microphone mode only: the tempo the app hears and the switch that turns prediction off. */
export function BeatPredictionRows({
  lumoCubit,
  translate,
  heardTempo,
  leftInset,
}: Pick<OptionsContentProps, 'lumoCubit' | 'translate' | 'heardTempo'> & { leftInset: number }) {
  const bpm = useHeardTempo(heardTempo);
  if (lumoCubit.mode !== Mode.microphone) return null;
  return (
    <>
      <LumoSwitchTile
        title={translate('beatPrediction')}
        value={lumoCubit.prediction}
        onChanged={(value) => (lumoCubit.prediction = value)}
      />
      <p
        className="lumo-text-body-medium options-tempo"
        style={{ paddingLeft: leftInset, paddingRight: 24, margin: '0 0 8px' }}
      >
        {translate('heardTempo')}:{' '}
        <span data-testid="heard-tempo">
          {bpm === null ? noTempo : `${bpm} ${translate('tempoUnit')}`}
        </span>
      </p>
    </>
  );
}
