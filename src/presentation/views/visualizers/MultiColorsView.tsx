import { useState } from 'react';
import { useHolder, useHolderSelection } from '../../../state/core/bindings';
import { FadingCells } from '../../controls/visualizers/FadingCells';
import { roundedCornerRadius } from './OneColorView';
import { useVisualizerLifecycle } from './useVisualizerLifecycle';
import type { MultiColorsState } from '../../../state/visualizers/multi_colors/MultiColorsState';
import { MultiColorsHolderContext } from './visualizerContexts';
import { sameCells, type ShownCells } from './shownCells';

const black = 0xff000000;

/** A state made for another cell count (the first one-black state, say) shows black cells. */
export function cellColors(state: MultiColorsState, count: number): number[] {
  const matches = state.colors.length === count;
  return Array.from({ length: count }, (_, i) =>
    matches ? state.getColorForAnimatedContainer(i) : black,
  );
}

/** The holder changes its color list in place, so every state's colors are copied. */
export function shownMultiColors(state: MultiColorsState, count: number): ShownCells {
  return { colors: cellColors(state, count), fadingDuration: state.fadingDuration };
}

export function MultiColorsView(props: { rows: number; columns: number; rounded?: boolean }) {
  const { rows, columns, rounded = false } = props;
  const holder = useHolder(MultiColorsHolderContext);
  // The holder learns its grid before its first init, as soon as this view exists.
  useState(() => {
    holder.rows = rows;
    holder.columns = columns;
    return null;
  });
  const shown = useHolderSelection(
    holder,
    (state) => shownMultiColors(state, rows * columns),
    sameCells,
  );
  useVisualizerLifecycle(holder);
  return (
    <div className="visualizer-view" data-visualizer="multiColors" data-grid={`${rows}x${columns}`}>
      <FadingCells
        colors={shown.colors}
        rows={rows}
        columns={columns}
        fadingDuration={shown.fadingDuration}
        cornerRadius={rounded ? roundedCornerRadius : 0}
      />
    </div>
  );
}
