import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useNavigator } from '../../navigation/AppNavigator';
import { FirstRouteContext } from '../canPopRoute';
import type { ModalLayer } from './ModalLayer';
import { PageContext, PageContextSlot } from './PageContext';
import type { SnackBarQueue } from './SnackBarQueue';
import './messenger.css';

/**
 * Snack bars let every touch through to what lies under them (only an action button takes its
 * own), so a bar never makes a control unreachable while it shows; a touch on a bar also
 * dismisses it, so the user can clear the view without waiting.
 */
function SnackBarHostView({ queue }: { queue: SnackBarQueue<ReactNode> }) {
  const current = useSyncExternalStore(
    (onChange) => queue.subscribe(onChange),
    () => queue.current,
  );
  const host = useRef<HTMLDivElement>(null);
  const shown = current !== undefined;
  useEffect(() => {
    if (!shown) return;
    const dismissIfOnBar = (event: PointerEvent) => {
      const box = host.current?.querySelector('.lumo-snack-bar__box');
      if (!box || (event.target instanceof Element && event.target.closest('.lumo-snack-bar'))) {
        return;
      }
      const { left, right, top, bottom } = box.getBoundingClientRect();
      const { clientX: x, clientY: y } = event;
      if (x >= left && x <= right && y >= top && y <= bottom) queue.hideCurrent();
    };
    // Captured on the window: the control under the bar may stop the event from bubbling.
    window.addEventListener('pointerdown', dismissIfOnBar, true);
    return () => window.removeEventListener('pointerdown', dismissIfOnBar, true);
  }, [shown, queue]);
  return (
    <div className="lumo-snack-bar-host" role="status" aria-live="polite" ref={host}>
      {current ? (
        <div key={current.id} className="lumo-snack-bar-slot" data-snack-bar-id={current.id}>
          {current.content}
        </div>
      ) : null}
    </div>
  );
}

// The drawer library is loaded with the first sheet a page opens, not with the first screen.
const ModalLayerView = lazy(() => import('./ModalLayerView'));

function ModalLayerSlot({ layer }: { layer: ModalLayer }) {
  const sheets = useSyncExternalStore(
    (onChange) => layer.subscribe(onChange),
    () => layer.sheets,
  );
  const [container, setContainer] = useState<HTMLElement | null>(null);
  return (
    <div className="lumo-modal-layer" ref={setContainer}>
      {sheets.length > 0 && container ? (
        <Suspense fallback={null}>
          <ModalLayerView layer={layer} sheets={sheets} container={container} />
        </Suspense>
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

  // A layout effect, so the page is attached again before any child's effect shows something.
  useLayoutEffect(() => {
    page.attach();
    return () => page.dispose();
  }, [page]);

  return (
    <PageContextSlot.Provider value={page}>
      <FirstRouteContext.Provider value={isFirstRoute}>
        <div className="lumo-page">
          {children}
          <SnackBarHostView queue={page.snackBars} />
          <ModalLayerSlot layer={page.modals} />
        </div>
      </FirstRouteContext.Provider>
    </PageContextSlot.Provider>
  );
}
