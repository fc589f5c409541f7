import { createContext, useContext } from 'react';
import { BackStack, type HistoryPort } from './BackStack';

export type RoutePath = '/' | '/colors' | '/feedback' | '/licenses' | '/party' | '/debug';

export interface RouteEntry {
  path: RoutePath;
  /** The argument the page was opened with (for "/feedback": `positiveFeedback`). */
  argument?: unknown;
}

type RouteListener = (routes: readonly RouteEntry[]) => void;

/**
 * The app's pages as a stack over "/", which stays mounted underneath every other page. Pushes
 * and pops go through the shared back stack so that overlays opened on a page close before the
 * page itself.
 */
export class AppNavigator {
  readonly backStack: BackStack;
  private routes: RouteEntry[] = [{ path: '/' }];
  private readonly listeners = new Set<RouteListener>();

  constructor(history: HistoryPort) {
    this.backStack = new BackStack(history);
  }

  get stack(): readonly RouteEntry[] {
    return this.routes;
  }

  get current(): RouteEntry {
    return this.routes[this.routes.length - 1];
  }

  push(path: RoutePath, argument?: unknown): void {
    const entry: RouteEntry = { path, argument };
    this.routes = [...this.routes, entry];
    this.backStack.push('route', () => this.drop(entry), path);
    this.notify();
  }

  /** A page's own back arrow: the same step as the system's back. */
  pop(): void {
    this.backStack.back();
  }

  subscribe(listener: RouteListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private drop(entry: RouteEntry): void {
    this.routes = this.routes.filter((r) => r !== entry);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.routes);
  }
}

export const NavigatorContext = createContext<AppNavigator | null>(null);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('A view that navigates is rendered outside the app');
  return navigator;
}
