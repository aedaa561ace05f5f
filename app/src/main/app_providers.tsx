import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { queryClientProvider } from '@/core/query/query_client_provider';
import { AppColors } from '@/core/theme/app_theme';
import type { ProviderContainer } from '@/core/state/provider_container';
import { ContainerProvider } from '@/core/state/provider_hooks';
import { ConnectionBanner } from '@/core/widgets/connection_banner';
import { DialogHost } from '@/core/widgets/dialog';
import { ToastHost } from '@/core/widgets/ve_toast';

/**
 * What every screen needs around it: the container and its query cache, safe areas, the
 * connection strip, banners and dialogs.
 */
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
      <QueryClientProvider client={container.read(queryClientProvider)}>
        <SafeAreaProvider initialMetrics={initialMetrics} style={styles.root}>
          <View style={styles.root}>
            <ConnectionBanner>{children}</ConnectionBanner>
          </View>
          <ToastHost />
          <DialogHost />
        </SafeAreaProvider>
      </QueryClientProvider>
    </ContainerProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
});
