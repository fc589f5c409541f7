import type { KeyboardEvent, PointerEvent } from 'react';
import { doubledTempo, halvedTempo } from '../../../model/utils/tempo/TapTempo';
import { LumoButton } from '../LumoButton';
import type { SliderProps } from './optionsContentProps';

const tapKeys = new Set([' ', 'Enter']);

/** A sign for the eye and words for assistive technology, which would read the sign oddly. */
function SymbolLabel({ symbol, name }: { symbol: string; name: string }) {
  return (
    <>
      <span aria-hidden="true">{symbol}</span>
      <span className="options-tempo-buttons__name">{name}</span>
    </>
  );
}

/** Under the tempo slider: tap along with the music, or double or halve the tempo. */
export function TempoButtons({ options, lumoCubit, translate }: SliderProps) {
  const tap = (time: number) => options.onTempoButton(() => lumoCubit.tapTempo(time));
  // A tap counts when the finger lands or the key goes down, not on release: the time is the beat.
  const onPointerDown = (event: PointerEvent) => {
    if (event.button === 0) tap(event.timeStamp);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!tapKeys.has(event.key)) return;
    // The button's own click on the key would count the same beat a second time.
    event.preventDefault();
    if (!event.repeat) tap(event.timeStamp);
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (tapKeys.has(event.key)) event.preventDefault();
  };
  const bpm = lumoCubit.bpm;
  return (
    <div className="options-tempo-buttons">
      <LumoButton
        kind="outlined"
        className="options-tempo-buttons__tap"
        onPointerDown={onPointerDown}
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
      >
        {translate('tapTempo')}
      </LumoButton>
      <LumoButton
        kind="text"
        disabled={halvedTempo(bpm) === null}
        onClick={() => options.onTempoButton(() => lumoCubit.halveTempo())}
      >
        <SymbolLabel symbol="÷2" name={translate('halveTempo')} />
      </LumoButton>
      <LumoButton
        kind="text"
        disabled={doubledTempo(bpm) === null}
        onClick={() => options.onTempoButton(() => lumoCubit.doubleTempo())}
      >
        <SymbolLabel symbol="×2" name={translate('doubleTempo')} />
      </LumoButton>
    </div>
  );
}
