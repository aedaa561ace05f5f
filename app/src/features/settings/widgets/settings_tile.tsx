import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTheme } from '@/core/theme/app_theme';
import type { IconName } from '@/core/widgets/ve_button';

export interface SettingsTileProps {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle?: string;
  /** Only a tile with a tap shows the chevron and reacts. */
  readonly onPress?: () => void;
  readonly iconColor?: string;
  readonly titleColor?: string;
}

/** One entry of the account list. */
export function SettingsTile({
  icon,
  title,
  subtitle,
  onPress,
  iconColor = AppColors.mutedText,
  titleColor = AppColors.text,
}: SettingsTileProps) {
  const content = (
    <>
      <MaterialIcons name={icon} size={24} color={iconColor} aria-hidden />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: titleColor }]}>{title}</Text>
        {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
      </View>
      {onPress !== undefined && (
        <MaterialIcons name="chevron-right" size={24} color={AppColors.mutedText} aria-hidden />
      )}
    </>
  );
  if (onPress === undefined) {
    return (
      <View accessible style={styles.tile}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppTheme.spacing.md,
    minHeight: 56,
    paddingHorizontal: AppTheme.spacing.md,
    paddingVertical: AppTheme.spacing.sm,
  },
  pressed: { backgroundColor: AppColors.surface },
  texts: { flex: 1, gap: 2 },
  title: { ...AppTheme.text.bodyLarge },
  subtitle: { ...AppTheme.text.bodySmall },
});
