import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenStyle } from './out_of_sight_style';

const InSightContext = createContext(true);
InSightContext.displayName = 'InSightContext';

/**
 * False inside a view made out of sight: its entrances wait until it is shown, and content it
 * replaced unseen goes without a transition, since to the viewer the first content is the one
 * they see.
 */
export function useInSight(): boolean {
  return useContext(InSightContext);
}

/**
 * Children laid out in their place but neither seen, touched nor read out while `hidden`: a
 * view made ahead of the data that fills it, so that showing it costs only what changed.
 */
export function OutOfSight({
  hidden,
  children,
}: {
  readonly hidden: boolean;
  readonly children: ReactNode;
}) {
  const outer = useInSight();
  return (
    <View style={[styles.fill, hidden && hiddenStyle]} aria-hidden={hidden}>
      <InSightContext.Provider value={outer && !hidden}>{children}</InSightContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
