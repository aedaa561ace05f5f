import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';

/** The body of both recording screens: a centred, scrollable column at most 500 points wide. */
export function RecordingPage({ children }: { children: ReactNode }) {
  return <ScrollView contentContainerStyle={styles.column}>{children}</ScrollView>;
}

const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    alignSelf: 'center',
    width: '100%',
    maxWidth: 500,
    padding: AppTheme.spacing.lg,
    gap: AppTheme.spacing.md,
  },
});
