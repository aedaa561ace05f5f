import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, AppTheme } from '@/core/theme/app_theme';

/** The floating "Beitreten" over the list, kept clear of the bottom inset. */
export function JoinButton({ bottomInset, onPress }: { bottomInset: number; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.fab, { bottom: bottomInset + AppTheme.spacing.lg }]}
    >
      <MaterialIcons name="link" size={22} color={AppColors.onAccent} aria-hidden />
      <Text style={styles.label}>Beitreten</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: AppTheme.spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppTheme.spacing.sm,
    backgroundColor: AppColors.accent,
    borderRadius: 28,
    minHeight: 56,
    paddingHorizontal: 20,
    elevation: 6,
  },
  label: { color: AppColors.onAccent, fontSize: 16, fontWeight: '600' },
});
