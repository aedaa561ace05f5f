import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, AppTheme } from '@/core/theme/app_theme';

/** The framed box that holds one way of inviting the partner. */
export function InviteBox({ children }: { children: ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

const styles = StyleSheet.create({
  box: {
    gap: AppTheme.spacing.sm,
    padding: AppTheme.spacing.md,
    borderRadius: AppTheme.radius.card,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
});
