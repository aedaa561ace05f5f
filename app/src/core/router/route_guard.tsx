import { Stack, useRouter, useUnstableGlobalHref, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { useStore } from 'zustand';

import { authProvider } from '@/core/auth/auth_provider';
import { useRead } from '@/core/state/provider_hooks';

import { guardLocation } from './app_router';
import { guardedScreen, RedirectPendingContext, stackScreenOptions } from './app_stack';

/**
 * The root stack. The signed-in and the signed-out screens are route groups, each present only
 * while the sign-in allows it (so a sign-out takes every signed-in screen off the stack, and
 * their work ends). An invitation link belongs to neither: signed out it leads to the
 * registration with its code, which the stack's own fallback would lose. The access rule is applied to every location, and again whenever the
 * sign-in status changes; while its replacement is pending no screen is drawn, so a guarded
 * screen never starts its work. While the start-up check runs, both groups are open.
 */
export function RouteGuard({ title }: { title: string }) {
  const status = useStore(useRead(authProvider).store, (state) => state.status);
  const router = useRouter();
  const location = useUnstableGlobalHref();

  // The initial-location rule holds only until the first change of location.
  const [startLocation, setStartLocation] = useState<string | undefined>(location);
  if (startLocation !== undefined && startLocation !== location) setStartLocation(undefined);

  // The rule answers locations of the route table only, written as the router spells them.
  const target = guardLocation(status, location, { isInitial: startLocation === location }) as
    | Href
    | undefined;

  // A group closes only once the rule's own replacement is done, so that the rule, not the
  // stack's fallback, says where a sign-in or a sign-out leads.
  const isRedirecting = target !== undefined;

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
    <RedirectPendingContext.Provider value={isRedirecting}>
      <Stack screenOptions={{ ...stackScreenOptions, title }} screenLayout={guardedScreen}>
        <Stack.Protected guard={status !== 'authenticated' || isRedirecting}>
          <Stack.Screen name="(signed-out)" />
        </Stack.Protected>
        <Stack.Protected guard={status !== 'unauthenticated' || isRedirecting}>
          <Stack.Screen name="(signed-in)" />
        </Stack.Protected>
      </Stack>
    </RedirectPendingContext.Provider>
  );
}
