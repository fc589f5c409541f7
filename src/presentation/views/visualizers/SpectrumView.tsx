import { useHolder } from '../../../state/core/bindings';
import { SpectrumCanvas } from '../../controls/visualizers/SpectrumCanvas';
import { roundedCornerRadius } from './OneColorView';
import { useVisualizerLifecycle } from './useVisualizerLifecycle';
import { SpectrumHolderContext } from './visualizerContexts';

export function SpectrumView({ scale, rounded = false }: { scale: number; rounded?: boolean }) {
  const holder = useHolder(SpectrumHolderContext);
  useVisualizerLifecycle(holder);
  return (
    <div className="visualizer-view" data-visualizer="spectrum">
      <SpectrumCanvas
        source={holder}
        scale={scale}
        cornerRadius={rounded ? roundedCornerRadius : 0}
      />
    </div>
  );
}
