import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSystemBack } from '@/core/router/use_system_back';
import { AppColors, AppTheme } from '@/core/theme/app_theme';

import { headingProps } from './heading_props';
import { VeIconButton } from './ve_icon_button';

export interface AppBarProps {
  title?: string;
  /**
   * Shows the back arrow, which Android's system back follows; every back arrow names a fixed
   * location, so the screen decides.
   */
  onBack?: () => void;
  actions?: ReactNode;
}

export function AppBar({ title, onBack, actions }: AppBarProps) {
  const insets = useSafeAreaInsets();
  useSystemBack(onBack);
  return (
    <View role="banner" style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {onBack !== undefined && <VeIconButton icon="arrow-back" name="Zurück" onPress={onBack} />}
        <View style={[styles.titleArea, onBack === undefined && styles.titleAlone]}>
          {title !== undefined && (
            <Text {...headingProps(1)} numberOfLines={1} style={styles.title}>
              {title}
            </Text>
          )}
        </View>
        {actions !== undefined && <View style={styles.actions}>{actions}</View>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.background },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  titleArea: { flex: 1, marginLeft: 8 },
  titleAlone: { marginLeft: 12 },
  title: { ...AppTheme.text.titleLarge },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
