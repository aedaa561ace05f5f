import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, AppTheme } from '@/core/theme/app_theme';

import type { IconName } from './ve_button';

export interface VeIconButtonProps {
  icon: IconName;
  /** The German name screen readers announce. */
  name: string;
  onPress: () => void;
  color?: string;
  size?: number;
  /** Shows a small spinner instead of the icon and ignores taps; the button keeps its name. */
  isLoading?: boolean;
}

/** An icon-only button with an accessible name and a touch target of at least 44 points. */
export function VeIconButton({
  icon,
  name,
  onPress,
  color = AppColors.text,
  size = 24,
  isLoading = false,
}: VeIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled: isLoading, busy: isLoading }}
      disabled={isLoading}
      onPress={onPress}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      {isLoading ? (
        <ActivityIndicator accessibilityLabel="Wird geladen" size="small" color={color} />
      ) : (
        <View aria-hidden>
          <MaterialIcons name={icon} size={size} color={color} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: AppTheme.minTouchSize,
    minHeight: AppTheme.minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: AppTheme.minTouchSize / 2,
  },
  pressed: { opacity: 0.6 },
});
