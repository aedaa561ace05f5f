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

interface ToastQueue {
  /** The first entry is the banner shown; the others wait their turn. */
  readonly entries: readonly ToastEntry[];
}

// Banners belong to the application, not to a screen: one queue for the whole app.
const toastQueue = createStore<ToastQueue>()(() => ({ entries: [] }));
let nextToastId = 1;

function enqueue(message: string, kind: ToastKind): void {
  const entry: ToastEntry = { id: nextToastId++, message, kind };
  toastQueue.setState((queue) => ({ entries: [...queue.entries, entry] }));
}

function dismiss(id: number): void {
  toastQueue.setState((queue) => ({ entries: queue.entries.filter((e) => e.id !== id) }));
}

export const VeToast = {
  /** An error or refusal, on Danger. */
  show(message: string): void {
    enqueue(message, 'error');
  },
  /** A confirmation, on Success. */
  success(message: string): void {
    enqueue(message, 'success');
  },
};

/** Shows the queue's first banner for its time, then the next; mounted once at the root. */
export function ToastHost() {
  const current = useStore(toastQueue, (queue) => queue.entries[0]);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!current) return;
    // VoiceOver has no live regions; Android and the web use the banner's own live region.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(current.message);
    const timer = setTimeout(() => dismiss(current.id), toastDurationMs);
    return () => clearTimeout(timer);
  }, [current]);

  // The queue ends with the application; nothing waits for a host that is gone.
  useEffect(() => () => toastQueue.setState({ entries: [] }), []);

  if (!current) return null;
  return (
    <View pointerEvents="box-none" style={[styles.frame, { bottom: insets.bottom + 16 }]}>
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
  message: { ...AppTheme.text.bodyMedium, color: AppColors.text },
});
