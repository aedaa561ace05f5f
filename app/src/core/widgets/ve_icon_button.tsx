import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTheme } from '@/core/theme/app_theme';

import type { IconName } from './ve_button';

export interface VeIconButtonProps {
  icon: IconName;
  /** The German name screen readers announce. */
  name: string;
  onPressed: () => void;
  color?: string;
  size?: number;
}

const isWeb = Platform.OS === 'web';

/** An icon-only button with an accessible name and a touch target of at least 44 points. */
export function VeIconButton({
  icon,
  name,
  onPressed,
  color = AppColors.text,
  size = 24,
}: VeIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      // On the web the name comes from hidden text instead of aria-label, so that a label
      // lookup for a field ("Passwort") does not also find its toggle ("Passwort anzeigen").
      accessibilityLabel={isWeb ? undefined : name}
      onPress={onPressed}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      <View aria-hidden>
        <MaterialIcons name={icon} size={size} color={color} />
      </View>
      {isWeb && <Text style={styles.hiddenName}>{name}</Text>}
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
  hiddenName: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
