import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { AppColors, AppTheme } from '@/core/theme/app_theme';

export type ToastKind = 'error' | 'success';

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly kind: ToastKind;
}

/** How long one banner stays visible. */
export const toastDurationMs = 3000;
// Below the top bar, whose controls stay reachable while a banner shows.
const topBarClearance = 64;

interface ShownToast {
  readonly current?: ToastEntry;
}

// Banners belong to the application, not to a screen: one for the whole app. A new one replaces
// the one shown, so that a burst of failures never keeps the user reading old news.
const shownToast = createStore<ShownToast>()(() => ({}));
let nextToastId = 1;

function show(message: string, kind: ToastKind): void {
  shownToast.setState({ current: { id: nextToastId++, message, kind } });
}

function dismiss(id: number): void {
  if (shownToast.getState().current?.id === id) shownToast.setState({ current: undefined });
}

export const VeToast = {
  /** An error or refusal, on Danger. */
  show(message: string): void {
    show(message, 'error');
  },
  /** A confirmation, on Success. */
  success(message: string): void {
    show(message, 'success');
  },
};

/**
 * Shows the latest banner for its time; mounted once at the root. It sits under the top bar,
 * clear of the keyboard and of a screen's field and send button at the bottom.
 */
export function ToastHost() {
  const current = useStore(shownToast, (toast) => toast.current);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!current) return;
    // VoiceOver has no live regions; Android and the web use the banner's own live region.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(current.message);
    const timer = setTimeout(() => dismiss(current.id), toastDurationMs);
    return () => clearTimeout(timer);
  }, [current]);

  // The banner ends with the application; nothing waits for a host that is gone.
  useEffect(() => () => shownToast.setState({ current: undefined }), []);

  if (!current) return null;
  return (
    <View pointerEvents="box-none" style={[styles.frame, { top: insets.top + topBarClearance }]}>
      <View
        accessible
        role="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.banner,
          { backgroundColor: current.kind === 'error' ? AppColors.danger : AppColors.success },
        ]}
      >
        <Text style={styles.message}>{current.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  banner: {
    width: '100%',
    maxWidth: 560,
    borderRadius: AppTheme.radius.banner,
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  // Dark text: light text on the green or the red would fall short of 4.5:1.
  message: { ...AppTheme.text.bodyMedium, fontWeight: '500', color: AppColors.background },
});
