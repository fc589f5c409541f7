import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import {
  appNavigator,
  NavigatorContext,
  type AppNavigator,
  type RouteEntry,
} from './navigation/AppNavigator';
import { useRoutes } from './navigation/useRoutes';
import { PlaceholderView } from '../presentation/views/placeholder/PlaceholderView';
import { LocalizationProvider } from '../presentation/resources/localization/LocalizationProvider';
import { AppErrorBoundary } from '../platform/crash/AppErrorBoundary';
import { registry } from '../model/utils/ServiceRegistry';
import { FirebaseManager } from '../model/config/FirebaseManager';

export const appTitle = 'Glimmora';

function FlashingRoute() {
  return <PlaceholderView title="Glimmora" />;
}

/** Later pages load on demand so that the first screen's code stays small. */
const pages: Record<Exclude<RouteEntry['path'], '/'>, (entry: RouteEntry) => ReactNode> = {
  '/colors': () => <PlaceholderView title="Colors" canGoBack />,
  '/feedback': (entry) => <FeedbackView entry={entry} />,
  '/licenses': () => <LicensesView />,
  '/debug': () => <DebugPage />,
};

const FeedbackView = lazy(() => import('../presentation/views/feedback/FeedbackView'));
const LicensesView = lazy(() => import('../presentation/views/licenses/LicensesView'));

const DebugPage = lazy(() =>
  Promise.resolve({ default: () => <PlaceholderView title="Debug" canGoBack /> }),
);

function PageLayer({ entry, top }: { entry: RouteEntry; top: boolean }) {
  if (entry.path === '/') return null;
  return (
    <div className="page-layer" aria-hidden={!top} data-route={entry.path}>
      <AppErrorBoundary>
        <Suspense fallback={null}>{pages[entry.path](entry)}</Suspense>
      </AppErrorBoundary>
    </div>
  );
}

export function App({ navigator = appNavigator() }: { navigator?: AppNavigator }) {
  const routes = useRoutes(navigator);

  useEffect(() => {
    document.title = appTitle;
    document.getElementById('boot-splash')?.remove();
  }, []);

  useEffect(
    () => registry().resolve(FirebaseManager).navigationObserver.observe(navigator),
    [navigator],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      <LocalizationProvider>
        <div className="route-root" data-route="/" aria-hidden={routes.length > 1}>
          <AppErrorBoundary>
            <FlashingRoute />
          </AppErrorBoundary>
        </div>
        {routes.map((entry, index) => (
          <PageLayer key={index} entry={entry} top={index === routes.length - 1} />
        ))}
      </LocalizationProvider>
    </NavigatorContext.Provider>
  );
}
