import type { ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  type RefreshControlProps,
} from 'react-native';

import { AppColors, AppTheme } from '@/core/theme/app_theme';

import type { DashboardResource } from '../providers/use_dashboard_resource';

export type PullToRefresh = ReactElement<RefreshControlProps>;

/**
 * A dashboard tab's three faces: a spinner while nothing is kept, the failure, or the content,
 * each of the last two pullable for a fresh fetch.
 */
export function ResourceView<T>({
  resource: { state, isPulling, pull },
  renderData,
}: {
  resource: DashboardResource<T>;
  renderData: (value: T, refreshControl: PullToRefresh) => ReactNode;
}) {
  const refreshControl = (
    <RefreshControl
      refreshing={isPulling}
      onRefresh={pull}
      tintColor={AppColors.accent}
      colors={[AppColors.accent]}
    />
  );
  switch (state.status) {
    case 'loading':
      return (
        <ActivityIndicator
          accessibilityLabel="Wird geladen"
          style={styles.centred}
          size="large"
          color={AppColors.accent}
        />
      );
    case 'error':
      return (
        <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.centred}>
          <Text style={styles.error}>Fehler beim Laden.</Text>
        </ScrollView>
      );
    case 'data':
      return renderData(state.value, refreshControl);
  }
}

const styles = StyleSheet.create({
  centred: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: AppTheme.spacing.lg,
  },
  error: { ...AppTheme.text.bodyMedium, color: AppColors.danger, textAlign: 'center' },
});
