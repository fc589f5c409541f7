import { createContext, useContext, type ReactNode } from 'react';
import type { AppNavigator } from '../../../app/navigation/AppNavigator';
import { ModalLayer } from './ModalLayer';
import { SnackBarQueue } from './SnackBarQueue';

/**
 * What a messenger needs to know about the page it shows something on: the page's snack-bar
 * host, its modal layer and the navigator whose back stack the sheets join. Components get it
 * with `usePageContext()` and hand it to `LumoMessenger`; plain view-state classes keep the one
 * their component gave them.
 */
export class PageContext {
  readonly snackBars = new SnackBarQueue<ReactNode>();
  readonly modals: ModalLayer;

  constructor(readonly navigator: AppNavigator) {
    this.modals = new ModalLayer(navigator.backStack);
  }

  /** The page is leaving: nothing it showed may outlive it. */
  dispose(): void {
    this.snackBars.clear();
    this.modals.closeAll();
  }
}

export const PageContextSlot = createContext<PageContext | null>(null);

/** The context of the page this component is on; every page renders a `PageHost` for it. */
export function usePageContext(): PageContext {
  const page = useContext(PageContextSlot);
  if (!page) throw new Error('usePageContext: this component is not inside a PageHost');
  return page;
}
