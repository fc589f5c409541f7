import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type Context,
  type ReactNode,
} from 'react';
import type { StateHolder } from './StateHolder';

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

/** Rebuilds the calling component on every emission of `holder`. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
    () => holder.state,
  );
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
