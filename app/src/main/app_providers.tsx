import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_theme';
import type { ProviderContainer } from '@/core/state/provider_container';
import { ContainerProvider } from '@/core/state/provider_hooks';
import { DialogHost } from '@/core/widgets/dialog';
import { ToastHost } from '@/core/widgets/ve_toast';

/** What every screen needs around it: the container, safe areas, banners and dialogs. */
export function AppProviders({
  container,
  initialMetrics,
  children,
}: {
  container: ProviderContainer;
  initialMetrics?: Metrics;
  children: ReactNode;
}) {
  return (
    <ContainerProvider container={container}>
      <SafeAreaProvider initialMetrics={initialMetrics} style={styles.root}>
        <View style={styles.root}>{children}</View>
        <ToastHost />
        <DialogHost />
      </SafeAreaProvider>
    </ContainerProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
});
