import { useEffect } from 'react';
import { AppLifecycleKey, type AppLifecycle } from '../../../platform/lifecycle/AppLifecycle';
import { useService } from '../../services/ServicesContext';
import type { VisualizerControls } from './VisualizerHolder';
import { VisualizerViewLifecycle } from './VisualizerViewLifecycle';

/** Runs the holder's lifecycle for as long as the calling view is mounted. */
export function useVisualizerLifecycle(holder: VisualizerControls): void {
  const lifecycle: AppLifecycle = useService(AppLifecycleKey);
  useEffect(() => {
    const binding = new VisualizerViewLifecycle(holder, lifecycle);
    binding.attach();
    return () => binding.detach();
  }, [holder, lifecycle]);
}
