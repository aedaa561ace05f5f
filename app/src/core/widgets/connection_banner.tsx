import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { connectionMonitorProvider } from '@/core/api/connection_monitor';
import { useRead } from '@/core/state/provider_hooks';
import { AppColors, AppTheme } from '@/core/theme/app_theme';

export const offlineMessage = 'Keine Verbindung';

const isDeviceOnline = () => onlineManager.isOnline();

/**
 * While the service does not answer, or the device has no network (then the queries wait and
 * ask nothing), a strip above the screen says so; the screen keeps what it shows. The strip
 * takes the top inset, so the screen below it starts without one.
 */
export function ConnectionBanner({ children }: { children: ReactNode }) {
  const isUnanswered = useStore(useRead(connectionMonitorProvider).store, (s) => s.isOffline);
  const isOnline = useSyncExternalStore(
    (onChange) => onlineManager.subscribe(onChange),
    isDeviceOnline,
  );
  const isOffline = isUnanswered || !isOnline;
  const insets = useSafeAreaInsets();
  if (!isOffline) return children;
  return (
    <>
      <View style={[styles.strip, { paddingTop: insets.top + AppTheme.spacing.xs }]}>
        <Text role="status" style={styles.text}>
          {offlineMessage}
        </Text>
      </View>
      <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </>
  );
}

const styles = StyleSheet.create({
  strip: {
    alignItems: 'center',
    paddingBottom: AppTheme.spacing.xs,
    backgroundColor: AppColors.warning,
  },
  text: { ...AppTheme.text.labelLarge, color: AppColors.background },
});
