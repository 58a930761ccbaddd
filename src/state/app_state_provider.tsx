// React glue for the application state: one provider for the whole app and three ways to
// use the state (watch all of it, watch one selected value, or read it once).

import {
  createContext,
  useCallback,
  useContext,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { AppState } from './app_state';

const AppStateContext = createContext<AppState | undefined>(undefined);
AppStateContext.displayName = 'AppStateContext';

export interface AppStateProviderProps {
  /** The state to hand out; the app's singleton when left out (tests pass their own). */
  readonly state?: AppState;
  readonly children?: ReactNode;
}

export function AppStateProvider({ state, children }: AppStateProviderProps) {
  const value = state ?? AppState.instance;
  return <AppStateContext.Provider value={value}>{children}</AppStateContext.Provider>;
}

/** The state without subscribing: the caller does not re-render when it changes. */
export function useAppStateReader(): AppState {
  // Outside a provider the singleton serves, as the provider itself would.
  return useContext(AppStateContext) ?? AppState.instance;
}

function useSubscribe(state: AppState): (onChange: () => void) => () => void {
  return useCallback((onChange: () => void) => state.addListener(onChange), [state]);
}

/** The state, re-rendering the caller on every notification. */
export function useAppState(): AppState {
  const state = useAppStateReader();
  useSyncExternalStore(
    useSubscribe(state),
    () => state.changeCount,
    () => state.changeCount,
  );
  return state;
}

/**
 * One value of the state; the caller re-renders only when that value changes (compared
 * with `isEqual`, `Object.is` by default). The selector may build a new object each time:
 * it runs once per notification, and an equal result keeps the previous one.
 */
export function useAppStateSelector<T>(
  selector: (state: AppState) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  return useStateSelector(useAppStateReader(), selector, isEqual);
}

/** As `useAppStateSelector`, on a state handed over by the caller (a widget's prop). */
export function useStateSelector<T>(
  state: AppState,
  selector: (state: AppState) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const cache = useRef<
    { state: AppState; changeCount: number; selector: (state: AppState) => T; value: T } | undefined
  >(undefined);

  // Keyed on the selector too: a selector that depends on props must not serve the value
  // another selector chose.
  const getSnapshot = useCallback((): T => {
    const cached = cache.current;
    if (
      cached !== undefined &&
      cached.state === state &&
      cached.changeCount === state.changeCount &&
      cached.selector === selector
    ) {
      return cached.value;
    }
    const next = selector(state);
    const value =
      cached !== undefined && cached.state === state && isEqual(cached.value, next)
        ? cached.value
        : next;
    cache.current = { state, changeCount: state.changeCount, selector, value };
    return value;
  }, [state, selector, isEqual]);

  return useSyncExternalStore(useSubscribe(state), getSnapshot, getSnapshot);
}
