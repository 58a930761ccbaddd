import { useLayoutEffect, useMemo, useRef } from 'react';

import type { ScreenContext } from '../utils/screen_context';

/**
 * The calling component's screen context: `isMounted()` is true from the first commit until the
 * component is removed. The object is the same on every render, so it may be handed to
 * long-running operations and checked after each await.
 */
export function useScreenContext(): ScreenContext {
  const mounted = useRef(false);
  // Set in an effect rather than during render: a render that React throws away must not
  // count as shown, and strict mode's unmount/remount pair must end with the context alive.
  // A layout effect, because those all run before any passive effect: a child that starts a
  // flow in its mount effect with its parent's context must already see it mounted.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ isMounted: () => mounted.current }), []);
}
