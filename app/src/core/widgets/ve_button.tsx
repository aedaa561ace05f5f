import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTheme, withOpacity } from '@/core/theme/app_theme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface VeButtonProps {
  label: string;
  /** Absent means disabled. */
  onPress?: () => void;
  isLoading?: boolean;
  isOutlined?: boolean;
  isDanger?: boolean;
  icon?: IconName;
}

interface ButtonLook {
  readonly background: string;
  readonly border: string;
  readonly content: string;
}

/** Colours by variant; a disabled button takes the faded look whatever its variant. */
export function buttonLook({
  isOutlined,
  isDanger,
  isEnabled,
}: {
  isOutlined: boolean;
  isDanger: boolean;
  isEnabled: boolean;
}): ButtonLook {
  const faded = withOpacity(AppColors.text, 0.38);
  if (isOutlined) {
    if (!isEnabled) return { background: 'transparent', border: AppColors.border, content: faded };
    const tone = isDanger ? AppColors.danger : AppColors.text;
    return { background: 'transparent', border: isDanger ? tone : AppColors.border, content: tone };
  }
  if (!isEnabled) {
    return { background: withOpacity(AppColors.text, 0.12), border: 'transparent', content: faded };
  }
  const background = isDanger ? AppColors.danger : AppColors.accent;
  return { background, border: background, content: AppColors.onAccent };
}

/** The main action button; it always takes the full width. */
export function VeButton({
  label,
  onPress,
  isLoading = false,
  isOutlined = false,
  isDanger = false,
  icon,
}: VeButtonProps) {
  const isEnabled = !isLoading && onPress !== undefined;
  const look = buttonLook({ isOutlined, isDanger, isEnabled });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !isEnabled, busy: isLoading }}
      disabled={!isEnabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: look.background, borderColor: look.border },
        pressed && styles.pressed,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator
          testID="ve-button-spinner"
          accessibilityLabel="Wird geladen"
          size="small"
          color={AppColors.onAccent}
        />
      ) : (
        <View style={styles.content}>
          {icon !== undefined && <MaterialIcons name={icon} size={20} color={look.content} />}
          <Text style={[styles.label, { color: look.content }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: AppTheme.minTouchSize + 4,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 14,
    borderRadius: AppTheme.radius.button,
    borderWidth: 1,
  },
  pressed: { opacity: 0.85 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 16, fontWeight: '600' },
});
