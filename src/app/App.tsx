import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import {
  AppNavigator,
  NavigatorContext,
  type PagePath,
  type RouteEntry,
} from '../presentation/navigation/AppNavigator';
import { useRoutes } from '../presentation/navigation/useRoutes';
import { LumoRoute } from '../presentation/views/lumo/LumoRoute';
import { LocalizationProvider } from '../presentation/resources/localization/LocalizationProvider';
import { AppErrorBoundary } from '../platform/crash/AppErrorBoundary';
import type { ServiceRegistry } from '../core/ServiceRegistry';
import { ServicesContext, useService } from '../presentation/services/ServicesContext';
import { FirebaseManager } from '../model/config/FirebaseManager';
import { ImagesCache } from '../model/utils/ImagesCache';
import { AmplitudesProvider } from '../model/utils/AmplitudesProvider';
import { runDetached } from '../core/detached';
import { AppTheme } from '../presentation/resources/theme/AppTheme';
import { ThemeCubitProvider, ThemedView } from '../presentation/resources/theme/ThemedView';
import { PageHost } from '../presentation/controls/messenger/PageHost';
import { HolderProvider } from '../state/core/bindings';
import { LumoCubit } from '../state/lumo/LumoCubit';
import { lumoCubitServices } from '../state/lumo/LumoCubitServices';
import { LumoCubitContext } from '../state/lumo/LumoCubitContext';
import { AdsCubit } from '../state/ads/AdsCubit';
import { AdsCubitContext } from '../state/ads/AdsCubitContext';
import { LumoAppearingState } from '../state/lumo/LumoAppearingState';

export const appTitle = 'Glimmora';

/** Later pages load on demand so that the first screen's code stays small. */
const pages: Record<PagePath, (entry: RouteEntry) => ReactNode> = {
  '/colors': () => <ColorsRoute />,
  '/feedback': (entry) => <FeedbackView entry={entry} />,
  '/licenses': () => <LicensesView />,
  '/party': () => <PartyView />,
  '/debug': () => <DebugPage />,
};

const ColorsRoute = lazy(() => import('../presentation/views/colors/ColorsRoute'));
const FeedbackView = lazy(() => import('../presentation/views/feedback/FeedbackView'));
const LicensesView = lazy(() => import('../presentation/views/licenses/LicensesView'));
// A build without a broker has no party page at all: the constant condition drops its code.
const PartyView = import.meta.env.VITE_PARTY_BROKER_URL
  ? lazy(() => import('../presentation/views/party/PartyView'))
  : () => null;

const DebugPage = lazy(() => import('../presentation/views/debug/DebugView'));

/** Every route's screen: in the app's theme, on a page with its own snack bars and sheets. */
function RouteFrame({ isFirstRoute, children }: { isFirstRoute?: boolean; children: ReactNode }) {
  return (
    <ThemedView appTheme={useService(AppTheme)}>
      <PageHost isFirstRoute={isFirstRoute}>{children}</PageHost>
    </ThemedView>
  );
}

function PageLayer({ entry, top }: { entry: RouteEntry; top: boolean }) {
  if (entry.path === '/') return null;
  return (
    // A covered page is out of reach for the keyboard and assistive tech as well as for the eye.
    <div className="page-layer" aria-hidden={!top} inert={!top} data-route={entry.path}>
      <AppErrorBoundary>
        <RouteFrame>
          <Suspense fallback={null}>{pages[entry.path](entry)}</Suspense>
        </RouteFrame>
      </AppErrorBoundary>
    </div>
  );
}

/** The app over the registry start-up filled; every view below takes its services from it. */
export function App({ services }: { services: ServiceRegistry }) {
  return (
    <ServicesContext.Provider value={services}>
      <AppRoot services={services} />
    </ServicesContext.Provider>
  );
}

function AppRoot({ services }: { services: ServiceRegistry }) {
  const [navigator] = useState(() => services.resolve(AppNavigator));
  const routes = useRoutes(navigator);
  // The two holders that outlive every screen; routes take them from these providers.
  const [lumoCubit] = useState(() => new LumoCubit(lumoCubitServices(services)));
  const [adsCubit] = useState(() => new AdsCubit(services));

  useEffect(() => {
    document.title = appTitle;
    document.getElementById('boot-splash')?.remove();
  }, []);

  useEffect(() => {
    services.resolve(ImagesCache).fetchSplashImages();
    // Only the first call loads the recording; later ones return at once.
    runDetached(services.resolve(AmplitudesProvider).initialize());
  }, [services]);

  useEffect(
    () => services.resolve(FirebaseManager).navigationObserver.observe(navigator),
    [services, navigator],
  );

  // A page named by the start address opens once the flashing screen's own start is over.
  useEffect(() => {
    const openWhenVisible = () => {
      if (lumoCubit.state.appearingState === LumoAppearingState.visible) navigator.openStartPage();
    };
    openWhenVisible();
    return lumoCubit.subscribe(openWhenVisible);
  }, [lumoCubit, navigator]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <HolderProvider context={LumoCubitContext} holder={lumoCubit}>
        <HolderProvider context={AdsCubitContext} holder={adsCubit}>
          <ThemeCubitProvider>
            <LocalizationProvider>
              <div
                className="route-root"
                data-route="/"
                aria-hidden={routes.length > 1}
                inert={routes.length > 1}
              >
                <AppErrorBoundary>
                  <RouteFrame isFirstRoute>
                    <LumoRoute />
                  </RouteFrame>
                </AppErrorBoundary>
              </div>
              {routes.map((entry, index) => (
                <PageLayer key={index} entry={entry} top={index === routes.length - 1} />
              ))}
            </LocalizationProvider>
          </ThemeCubitProvider>
        </HolderProvider>
      </HolderProvider>
    </NavigatorContext.Provider>
  );
}
