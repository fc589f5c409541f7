import { useHolder, useHolderState } from '../../../state/core/bindings';
import { FadingCells } from '../../controls/visualizers/FadingCells';
import { useVisualizerLifecycle } from './useVisualizerLifecycle';
import { OneColorHolderContext } from './visualizerContexts';

export const roundedCornerRadius = 8;

export function OneColorView({ rounded = false }: { rounded?: boolean }) {
  const holder = useHolder(OneColorHolderContext);
  const state = useHolderState(holder);
  useVisualizerLifecycle(holder);
  return (
    <div className="visualizer-view" data-visualizer="oneColor">
      <FadingCells
        colors={[state.color]}
        rows={1}
        columns={1}
        fadingDuration={state.fadingDuration}
        cornerRadius={rounded ? roundedCornerRadius : 0}
      />
    </div>
  );
}
