import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { cardStyle } from '@/core/theme/card_style';

import { unknownValue } from './settings_rules';

/** One line of an info card; an absent value shows "-", an empty one stays empty. */
export interface InfoRow {
  readonly label: string;
  readonly value: string | undefined;
}

export function InfoCard({ rows }: { rows: readonly InfoRow[] }) {
  return (
    <View style={styles.card}>
      {rows.map(({ label, value = unknownValue }) => (
        // Read as one pair, so a screen reader never loses which value belongs to which label.
        <View key={label} accessible accessibilityLabel={`${label}: ${value}`} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: AppTheme.spacing.sm,
    ...cardStyle,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: AppTheme.spacing.md },
  label: { ...AppTheme.text.bodyMedium, color: AppColors.mutedText },
  value: { ...AppTheme.text.bodyMedium, flexShrink: 1, textAlign: 'right' },
});
