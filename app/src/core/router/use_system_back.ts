import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * Android's system back does what `onBack` does while the calling screen is shown. Without
 * `onBack` nothing is claimed and the system goes its own way: with no stack of screens behind
 * it, the app leaves. iOS has no system back; the web has its history instead (and warns).
 */
export function useSystemBack(onBack: (() => void) | undefined): void {
  // Screens pass a fresh function on every render; the registration stays, the call is current.
  const latestOnBack = useRef(onBack);
  useEffect(() => {
    latestOnBack.current = onBack;
  });
  const hasBack = onBack !== undefined;
  useEffect(() => {
    if (!hasBack || Platform.OS === 'web') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latestOnBack.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [hasBack]);
}
