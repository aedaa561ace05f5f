import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * Android's system back moves back through the stack. Only where the stack holds nothing to go
 * back to (the app was opened at this screen) does it do what `onBack` does while the calling
 * screen is shown; without `onBack` the system goes its own way and the app leaves. iOS has its
 * back gesture on the stack; the web has its history instead.
 */
export function useSystemBack(onBack: (() => void) | undefined): void {
  // Screens pass a fresh function on every render; the registration stays, the call is current.
  const latestOnBack = useRef(onBack);
  useEffect(() => {
    latestOnBack.current = onBack;
  });
  const router = useRouter();
  const hasBack = onBack !== undefined;
  useEffect(() => {
    if (!hasBack || Platform.OS === 'web') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (router.canGoBack()) return false;
      latestOnBack.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [hasBack, router]);
}
