import { Stack, useIsFocused } from 'expo-router';
import { createContext, useContext, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ScreenErrorBoundary } from '@/core/widgets/screen_error_boundary';

/** Every screen draws its own bar; the stack only moves between them. */
export const stackScreenOptions = { headerShown: false } as const;

/** True while the access rule is replacing the location shown: no screen may start its work. */
export const RedirectPendingContext = createContext(false);

/** Around each screen of a stack: its own error boundary. */
export function boundedScreen({ children }: { children: ReactElement }): ReactElement {
  return (
    <ScreenErrorBoundary>
      <ShownWhileFocused>{children}</ShownWhileFocused>
    </ScreenErrorBoundary>
  );
}

// The web keeps its place in the browser's history, not a stack of drawn pages: a screen that
// is left ends (its polls with it) and is drawn afresh when back or forward returns to it.
function ShownWhileFocused({ children }: { children: ReactElement }) {
  const isFocused = useIsFocused();
  return Platform.OS !== 'web' || isFocused ? children : null;
}

/** Around each screen of the root stack: nothing while a redirect is pending, then its boundary. */
export function guardedScreen(args: { children: ReactElement }): ReactElement {
  return <GuardedScreen>{boundedScreen(args)}</GuardedScreen>;
}

function GuardedScreen({ children }: { children: ReactElement }) {
  const isPending = useContext(RedirectPendingContext);
  return isPending ? <View style={styles.pending} /> : children;
}

/** The stack of a route group (signed in, signed out): the root's options, a boundary per screen. */
export function GroupStack() {
  return <Stack screenOptions={stackScreenOptions} screenLayout={boundedScreen} />;
}

const styles = StyleSheet.create({ pending: { flex: 1 } });
