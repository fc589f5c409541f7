import { createContext, useContext, useSyncExternalStore } from 'react';
import { useNavigator } from '../navigation/AppNavigator';

/**
 * Whether the surrounding page is the app's first route ("/"), which a back step never leaves.
 * `PageHost` provides it for each page.
 */
export const FirstRouteContext = createContext(false);

/** True while a back step would leave the surrounding page. */
export function useCanPopRoute(): boolean {
  const { backStack } = useNavigator();
  const isFirstRoute = useContext(FirstRouteContext);
  const canPop = useSyncExternalStore(
    (onChange) => backStack.subscribe(onChange),
    () => backStack.canPopRoute,
  );
  return canPop && !isFirstRoute;
}
