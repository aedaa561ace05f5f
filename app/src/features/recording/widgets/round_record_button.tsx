import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTheme } from '@/core/theme/app_theme';
import type { IconName } from '@/core/widgets/ve_button';

export interface RoundRecordButtonProps {
  readonly icon: IconName;
  /** Shown below the circle; it is also the button's name for screen readers. */
  readonly caption: string;
  readonly onPress: () => void;
  readonly isBusy?: boolean;
  readonly hasGlow?: boolean;
}

/** The large red circle that starts or stops a recording, with its caption below. */
export function RoundRecordButton({
  icon,
  caption,
  onPress,
  isBusy = false,
  hasGlow = false,
}: RoundRecordButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      accessibilityState={{ disabled: isBusy, busy: isBusy }}
      disabled={isBusy}
      onPress={onPress}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      <View style={[styles.circle, hasGlow && styles.glow]}>
        <MaterialIcons name={icon} size={44} color={AppColors.onAccent} aria-hidden />
      </View>
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

const size = 96;

const styles = StyleSheet.create({
  target: { alignItems: 'center', gap: AppTheme.spacing.sm, padding: AppTheme.spacing.sm },
  pressed: { opacity: 0.8 },
  circle: {
    width: size,
    height: size,
    borderRadius: size / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.danger,
  },
  glow: {
    shadowColor: AppColors.danger,
    shadowOpacity: 0.6,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 0 },
    elevation: 12,
  },
  caption: { ...AppTheme.text.bodyMedium, color: AppColors.mutedText },
});
