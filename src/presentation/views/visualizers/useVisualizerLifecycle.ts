import { useEffect } from 'react';
import { PlatformAppLifecycle, type AppLifecycle } from '../../../platform/lifecycle/AppLifecycle';
import type { VisualizerControls } from './VisualizerHolder';
import { VisualizerViewLifecycle } from './VisualizerViewLifecycle';

const platformLifecycle = new PlatformAppLifecycle();

/** Runs the holder's lifecycle for as long as the calling view is mounted. */
export function useVisualizerLifecycle(
  holder: VisualizerControls,
  lifecycle: AppLifecycle = platformLifecycle,
): void {
  useEffect(() => {
    const binding = new VisualizerViewLifecycle(holder, lifecycle);
    binding.attach();
    return () => binding.detach();
  }, [holder, lifecycle]);
}
