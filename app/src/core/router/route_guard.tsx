import {
  Navigator,
  Slot,
  useGlobalSearchParams,
  useRouter,
  useSegments,
  useUnstableGlobalHref,
} from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { authProvider } from '@/core/auth/auth_provider';
import { useRead } from '@/core/state/provider_hooks';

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
    if (target !== undefined) router.replace(target);
  }, [router, target]);

  return (
    <Navigator screenOptions={{ title }}>
      <GuardedSlot isAllowed={target === undefined} />
    </Navigator>
  );
}

/** Draws the focused screen only once the location judged above is the one it stands for. */
function GuardedSlot({ isAllowed }: { isAllowed: boolean }) {
  const { state } = Navigator.useContext();
  const segments = useSegments();
  const params = useGlobalSearchParams();
  const focused = state.routes[state.index];
  const isCurrent = focused !== undefined && isLocationCurrent(focused, segments, params);
  return isAllowed && isCurrent ? <Slot /> : <View style={styles.pending} />;
}

const styles = StyleSheet.create({ pending: { flex: 1 } });
