import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { headingProps } from '@/core/widgets/heading_props';
import type { IconName } from '@/core/widgets/ve_button';

/** A large icon, a title, a centred explanation and the way on: the end views of a flow. */
export function StatusView({
  icon,
  iconColor,
  title,
  message,
  children,
}: {
  icon: IconName;
  iconColor: string;
  title: string;
  message?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.column}>
      <View aria-hidden>
        <MaterialIcons name={icon} size={80} color={iconColor} />
      </View>
      <Text {...headingProps(1)} style={styles.title}>
        {title}
      </Text>
      {message !== undefined && <Text style={styles.message}>{message}</Text>}
      <View style={styles.actions}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 16 },
  title: { ...AppTheme.text.headlineMedium, fontSize: 24, textAlign: 'center' },
  message: { ...AppTheme.text.bodyLarge, color: AppColors.mutedText, textAlign: 'center' },
  actions: { alignSelf: 'stretch', marginTop: 16, alignItems: 'center' },
});
