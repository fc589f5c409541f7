import { createContext, useContext, type ReactNode } from 'react';
import type { AppNavigator } from '../../navigation/AppNavigator';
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

  private attached = true;

  constructor(readonly navigator: AppNavigator) {
    this.modals = new ModalLayer(navigator.backStack);
  }

  /**
   * False once the page has gone. Something asked for afterwards (by work that finished late) is
   * not shown: a sheet there would hold a back step that no visible sheet answers.
   */
  get isAttached(): boolean {
    return this.attached;
  }

  /** The page is on screen (again, after React's trial unmount in development). */
  attach(): void {
    this.attached = true;
  }

  /** The page is leaving: nothing it showed may outlive it. */
  dispose(): void {
    this.attached = false;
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
