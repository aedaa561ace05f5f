import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, AppTheme } from '@/core/theme/app_theme';

export interface VeTextButtonProps {
  label: string;
  onPress: () => void;
  color?: string;
  isSmall?: boolean;
  /** Shows a small spinner instead of the label and ignores taps; the button keeps its name. */
  isLoading?: boolean;
}

/** A text-only button (links between screens); named by its label, also while it is busy. */
export function VeTextButton({
  label,
  onPress,
  color = AppColors.accentText,
  isSmall = false,
  isLoading = false,
}: VeTextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isLoading, busy: isLoading }}
      disabled={isLoading}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {isLoading ? (
        <ActivityIndicator accessibilityLabel="Wird geladen" size="small" color={color} />
      ) : (
        <Text style={[styles.label, isSmall && styles.small, { color }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: AppTheme.minTouchSize - 8,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: AppTheme.radius.button,
  },
  pressed: { opacity: 0.6 },
  label: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
  small: { fontSize: 13 },
});
