import { useHolder, useHolderSelection } from '../../../state/core/bindings';
import { FadingCells } from '../../controls/visualizers/FadingCells';
import { useVisualizerLifecycle } from './useVisualizerLifecycle';
import { OneColorHolderContext } from './visualizerContexts';
import { sameCells, type ShownCells } from './shownCells';

export const roundedCornerRadius = 8;

export function OneColorView({ rounded = false }: { rounded?: boolean }) {
  const holder = useHolder(OneColorHolderContext);
  const shown = useHolderSelection(
    holder,
    (state): ShownCells => ({ colors: [state.color], fadingDuration: state.fadingDuration }),
    sameCells,
  );
  useVisualizerLifecycle(holder);
  return (
    <div className="visualizer-view" data-visualizer="oneColor">
      <FadingCells
        colors={shown.colors}
        rows={1}
        columns={1}
        fadingDuration={shown.fadingDuration}
        cornerRadius={rounded ? roundedCornerRadius : 0}
      />
    </div>
  );
}
