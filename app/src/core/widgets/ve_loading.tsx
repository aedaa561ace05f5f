import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTheme } from '@/core/theme/app_theme';

/** Shown in place of a screen's content while its first load runs. */
export function VeLoading({ message }: { message: string }) {
  return (
    <View style={styles.column} accessibilityRole="progressbar" accessibilityLabel={message}>
      <ActivityIndicator size="large" color={AppColors.accent} aria-hidden />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  message: { ...AppTheme.text.bodyMedium, color: AppColors.mutedText },
});
