import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { headingProps } from '@/core/widgets/heading_props';

/** The product name in Accent over the screen's subtitle. */
export function BrandHeader({ subtitle }: { subtitle: string }) {
  return (
    <View style={styles.header}>
      <Text {...headingProps(1)} style={styles.name}>
        Velunda
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 8, marginBottom: 40 },
  name: { ...AppTheme.text.headlineLarge, fontSize: 40, color: AppColors.accent },
  subtitle: { ...AppTheme.text.bodyLarge, color: AppColors.mutedText, textAlign: 'center' },
});
