import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type Context,
  type ReactNode,
} from 'react';
import type { StateHolder } from './StateHolder';
import { selectionCache } from './selectionCache';

/**
 * Any state holder, whatever its state type. `StateHolder<unknown>` would not do: a holder's
 * listeners take its own state type, so a `StateHolder<S>` is not a `StateHolder<unknown>`.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHolder = StateHolder<any>;

/** A context that carries one kind of state holder to a subtree. */
export function createHolderContext<H extends AnyHolder>(name: string): Context<H | null> {
  const context = createContext<H | null>(null);
  context.displayName = name;
  return context;
}

export function HolderProvider<H extends AnyHolder>(props: {
  context: Context<H | null>;
  holder: H;
  children?: ReactNode;
}) {
  const { context: HolderContext, holder, children } = props;
  return <HolderContext.Provider value={holder}>{children}</HolderContext.Provider>;
}

export function useHolder<H extends AnyHolder>(context: Context<H | null>): H {
  const holder = useContext(context);
  if (!holder) throw new Error(`${context.displayName ?? 'State holder'} is not provided here`);
  return holder;
}

/**
 * The subscription React's store hook is given. It must stay the same function for the same
 * holder: a new one on every render would make React unsubscribe and subscribe again after each.
 */
function useSubscription<S>(holder: StateHolder<S>): (onChange: () => void) => () => void {
  return useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
}

/** Rebuilds the calling component on every emission of `holder`. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const subscribe = useSubscription(holder);
  const current = () => holder.state;
  return useSyncExternalStore(subscribe, current, current);
}

/**
 * Rebuilds the calling component only when the part of `holder`'s state that `select` picks has
 * changed by `isSame`, not on every emission. `select` may be a new function on each render; it
 * is called with the latest state whenever React asks.
 */
export function useHolderSelection<S, T>(
  holder: StateHolder<S>,
  select: (state: S) => T,
  isSame: (a: T, b: T) => boolean,
): T {
  const subscribe = useSubscription(holder);
  const latestSelect = useRef(select);
  latestSelect.current = select;
  const [pick] = useState(() => selectionCache((state: S) => latestSelect.current(state), isSame));
  const current = () => pick(holder.state);
  return useSyncExternalStore(subscribe, current, current);
}

/**
 * Calls `listener` with every new state of `holder` without rebuilding the component. The
 * latest listener is always used, so it may close over fresh props.
 */
export function useHolderListener<S>(holder: StateHolder<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}
