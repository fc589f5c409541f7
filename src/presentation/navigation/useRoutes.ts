import { useSyncExternalStore } from 'react';
import type { AppNavigator, RouteEntry } from './AppNavigator';

export function useRoutes(navigator: AppNavigator): readonly RouteEntry[] {
  return useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.stack,
    () => navigator.stack,
  );
}
