import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useNavigator } from '../../../app/navigation/AppNavigator';
import { FirstRouteContext } from '../canPopRoute';
import { ModalLayerView } from './ModalLayerView';
import { PageContext, PageContextSlot } from './PageContext';
import type { SnackBarQueue } from './SnackBarQueue';
import './messenger.css';

function SnackBarHostView({ queue }: { queue: SnackBarQueue<ReactNode> }) {
  const current = useSyncExternalStore(
    (onChange) => queue.subscribe(onChange),
    () => queue.current,
  );
  return (
    <div className="lumo-snack-bar-host" role="status" aria-live="polite">
      {current ? (
        <div key={current.id} className="lumo-snack-bar-slot" data-snack-bar-id={current.id}>
          {current.content}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The frame of one page: its body, its snack-bar host over the bottom edge and the layer its
 * modal sheets open in. It makes the page's `PageContext`, which the body reaches with
 * `usePageContext()` and passes to `LumoMessenger`. Render it inside the page's theme so that
 * snack bars and sheets take the theme too.
 */
export function PageHost({
  isFirstRoute = false,
  children,
}: {
  /** The page of the route "/", which a back step never leaves. */
  isFirstRoute?: boolean;
  children?: ReactNode;
}) {
  const navigator = useNavigator();
  const [page] = useState(() => new PageContext(navigator));
  const [modalContainer, setModalContainer] = useState<HTMLElement | null>(null);

  useEffect(() => () => page.dispose(), [page]);

  return (
    <PageContextSlot.Provider value={page}>
      <FirstRouteContext.Provider value={isFirstRoute}>
        <div className="lumo-page">
          {children}
          <SnackBarHostView queue={page.snackBars} />
          <div className="lumo-modal-layer" ref={setModalContainer}>
            {modalContainer ? (
              <ModalLayerView layer={page.modals} container={modalContainer} />
            ) : null}
          </div>
        </div>
      </FirstRouteContext.Provider>
    </PageContextSlot.Provider>
  );
}
