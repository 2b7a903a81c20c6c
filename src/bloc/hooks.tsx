import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { Cubit } from "./Cubit";
import type { RedrawGate } from "./RedrawGate";

/** A context slot for one kind of holder. Create one per holder type, at module level. */
export function createHolderContext<H>(name: string) {
  const context = createContext<H | null>(null);
  context.displayName = name;
  return context;
}

export type HolderContext<H> = ReturnType<typeof createHolderContext<H>>;

/** Reads the nearest holder of that kind; missing providers are a programming error. */
export function useHolder<H>(context: HolderContext<H>): H {
  const value = useContext(context);
  if (value === null) throw new Error(`No provider found for ${context.displayName ?? "holder"}`);
  return value;
}

interface HolderProviderProps<H extends { close(): Promise<void> | void }> {
  context: HolderContext<H>;
  create: () => H;
  children: ReactNode;
}

/**
 * Creates its holder on first use and closes it on unmount. Key it to get a fresh holder.
 * React's development replay of effects unmounts once: a holder closed by it is replaced.
 */
export function HolderProvider<H extends { close(): Promise<void> | void }>({
  context,
  create,
  children,
}: HolderProviderProps<H>) {
  const [holder, setHolder] = useState(create);
  const createRef = useRef(create);
  createRef.current = create;
  useEffect(() => {
    if ((holder as { isClosed?: boolean }).isClosed === true) {
      setHolder(createRef.current());
      return;
    }
    return () => {
      void holder.close();
    };
  }, [holder]);
  return <context.Provider value={holder}>{children}</context.Provider>;
}

/** Provides an existing holder without owning it. */
export function HolderValue<H>({
  context,
  value,
  children,
}: {
  context: HolderContext<H>;
  value: H;
  children: ReactNode;
}) {
  return <context.Provider value={value}>{children}</context.Provider>;
}

/** The app's gate for redraws while the page is hidden; without one, redraws run at once. */
export const RedrawGateContext = createContext<RedrawGate | null>(null);

/**
 * A store's subscribe whose change notices wait behind the redraw gate while the page is hidden,
 * then come once: the view reads the latest snapshot when it draws.
 */
export function useGatedSubscribe(
  subscribe: (onChange: () => void) => () => void,
): (onChange: () => void) => () => void {
  const gate = useContext(RedrawGateContext);
  return useCallback(
    (onChange: () => void) => {
      if (gate === null) return subscribe(onChange);
      const unsubscribe = subscribe(() => gate.redraw(onChange));
      return () => {
        unsubscribe();
        gate.cancel(onChange);
      };
    },
    [gate, subscribe],
  );
}

/**
 * The holder's state; the component re-renders only when buildWhen(previous, next) says so.
 * The snapshot is the last state that passed buildWhen, so skipped states never reach render.
 * buildWhen sees every state; while the page is hidden the redraw waits behind the gate.
 */
export function useHolderState<S>(holder: Cubit<S>, buildWhen?: (previous: S, next: S) => boolean): S {
  const shown = useRef<{ holder: Cubit<S>; state: S }>({ holder, state: holder.state });
  if (shown.current.holder !== holder) shown.current = { holder, state: holder.state };
  const buildWhenRef = useRef(buildWhen);
  buildWhenRef.current = buildWhen;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const accept = (next: S) => {
        const rule = buildWhenRef.current;
        if (rule === undefined || rule(shown.current.state, next)) {
          shown.current = { holder, state: next };
          onChange();
        }
      };
      const subscription = holder.subscribe(accept);
      // A state published between render and subscribe would otherwise be missed.
      if (holder.state !== shown.current.state) accept(holder.state);
      return () => subscription.unsubscribe();
    },
    [holder],
  );
  return useSyncExternalStore(useGatedSubscribe(subscribe), () => shown.current.state);
}

/** Runs listener(previous, next) for each state change that passes listenWhen. */
export function useHolderListener<S>(
  holder: Cubit<S>,
  listener: (state: S, previous: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const listenerRef = useRef(listener);
  listenerRef.current = listener;
  const whenRef = useRef(listenWhen);
  whenRef.current = listenWhen;
  useEffect(() => {
    let previous = holder.state;
    const subscription = holder.subscribe((next) => {
      const before = previous;
      previous = next;
      const rule = whenRef.current;
      if (rule === undefined || rule(before, next)) listenerRef.current(next, before);
    });
    return () => subscription.unsubscribe();
  }, [holder]);
}
