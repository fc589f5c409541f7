import { useState } from 'react';
import { useHolder, useHolderState } from '../../../state/core/bindings';
import { FadingCells } from '../../controls/visualizers/FadingCells';
import { roundedCornerRadius } from './OneColorView';
import { useVisualizerLifecycle } from './useVisualizerLifecycle';
import type { MultiColorsState } from '../../../state/visualizers/multi_colors/MultiColorsState';
import { MultiColorsHolderContext } from './visualizerContexts';

const black = 0xff000000;

/** A state made for another cell count (the first one-black state, say) shows black cells. */
export function cellColors(state: MultiColorsState, count: number): number[] {
  const matches = state.colors.length === count;
  return Array.from({ length: count }, (_, i) =>
    matches ? state.getColorForAnimatedContainer(i) : black,
  );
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
  const state = useHolderState(holder);
  useVisualizerLifecycle(holder);
  return (
    <div className="visualizer-view" data-visualizer="multiColors" data-grid={`${rows}x${columns}`}>
      <FadingCells
        // The holder changes its color list in place, so a fresh copy is taken on every state.
        colors={cellColors(state, rows * columns)}
        rows={rows}
        columns={columns}
        fadingDuration={state.fadingDuration}
        cornerRadius={rounded ? roundedCornerRadius : 0}
      />
    </div>
  );
}
