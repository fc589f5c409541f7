import { Mode } from '../../../model/config/Mode';
import { runDetached } from '../../../core/detached';
import {
  ScreenArrangements,
  type ScreenArrangement,
} from '../../../model/config/ScreenArrangement';
import { LumoChip } from '../LumoChip';
import type { SliderProps } from './optionsContentProps';

const arrangementRows: [string, ScreenArrangement][][] = [
  [
    ['one_color', ScreenArrangements.oneColor],
    ['two_colors_1', ScreenArrangements.twoColorsVertical],
  ],
  [
    ['two_colors_2', ScreenArrangements.twoColorsHorizontal],
    ['four_colors', ScreenArrangements.fourColors],
  ],
  [
    ['dance_floor', ScreenArrangements.danceFloor],
    ['spectrum', ScreenArrangements.spectrum],
  ],
];

export function ScreenArrangementChips({ options, lumoCubit, translate }: SliderProps) {
  const current = lumoCubit.screenArrangement;
  return (
    <div className="options-chip-rows">
      {arrangementRows.map((row, index) => (
        <div key={index} className="options-section options-chip-row">
          {row.map(([key, arrangement]) => (
            <LumoChip
              key={key}
              label={translate(key)}
              isSelected={current === arrangement}
              onSelected={(selected) => options.selectArrangementIfNeeded(selected, arrangement)}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

export function ModeButtons({ options, lumoCubit, translate }: SliderProps) {
  const modes: [string, Mode][] = [
    ['manual', Mode.manual],
    ['microphone', Mode.microphone],
  ];
  return (
    <div className="options-section options-chip-row">
      {modes.map(([key, mode]) => (
        <LumoChip
          key={key}
          label={translate(key)}
          isSelected={lumoCubit.mode === mode}
          onSelected={(selected) => runDetached(options.selectModeIfNeeded(selected, mode))}
        />
      ))}
    </div>
  );
}
