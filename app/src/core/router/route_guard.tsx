import {
  Navigator,
  Slot,
  useGlobalSearchParams,
  useRouter,
  useSegments,
  useUnstableGlobalHref,
} from 'expo-router';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { authProvider } from '@/core/auth/auth_provider';
import { useRead } from '@/core/state/provider_hooks';
import { ScreenErrorBoundary } from '@/core/widgets/screen_error_boundary';

import { guardLocation } from './app_router';
import { isLocationCurrent } from './route_sync';

/**
 * The root navigator: applies the access rule to every location before its screen is mounted,
 * and again whenever the sign-in status changes. While a replacement is pending nothing is shown,
 * so a guarded screen never starts its work.
 */
export function RouteGuard({ title }: { title: string }) {
  const status = useStore(useRead(authProvider).store, (state) => state.status);
  const router = useRouter();
  const location = useUnstableGlobalHref();

  // The initial-location rule holds only until the first change of location.
  const [startLocation, setStartLocation] = useState<string | undefined>(location);
  if (startLocation !== undefined && startLocation !== location) setStartLocation(undefined);

  const target = guardLocation(status, location, { isInitial: startLocation === location });

  useEffect(() => {
    if (target === undefined) return undefined;
    if (Platform.OS !== 'web') {
      router.replace(target);
      return undefined;
    }
    // A browser back or forward arrives as a new navigation state, which the router's history
    // records one task later. Replacing before that would be taken as a further step back.
    const timer = setTimeout(() => router.replace(target), 0);
    return () => clearTimeout(timer);
  }, [router, target]);

  return (
    <Navigator screenOptions={{ title }}>
      <GuardedSlot isAllowed={target === undefined} location={location} />
    </Navigator>
  );
}

/** Draws the focused screen only once the location judged above is the one it stands for. */
function GuardedSlot({ isAllowed, location }: { isAllowed: boolean; location: string }) {
  const { state } = Navigator.useContext();
  const segments = useSegments();
  const params = useGlobalSearchParams();
  const focused = state.routes[state.index];
  const isCurrent = focused !== undefined && isLocationCurrent(focused, segments, params);
  if (!isAllowed || !isCurrent) return <View style={styles.pending} />;
  // Keyed by location: a render error ends with its screen, the next one starts clean.
  return (
    <ScreenErrorBoundary key={location}>
      <Slot />
    </ScreenErrorBoundary>
  );
}

const styles = StyleSheet.create({ pending: { flex: 1 } });
