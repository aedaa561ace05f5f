import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTheme } from '@/core/theme/app_theme';

import { meterReading } from './meter_rules';

export interface MeterWidgetProps {
  readonly label: string;
  /** A fraction from 0 to 1. */
  readonly value: number;
  readonly color: string;
  readonly isInverted: boolean;
  /** One line on what the meter measures. */
  readonly explanation: string;
}

/** One relationship meter: its label and percentage over a bar; the colour never varies. */
export function MeterWidget({ label, value, color, isInverted, explanation }: MeterWidgetProps) {
  const { percent, fill } = meterReading(value, isInverted);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`${label} ${percent}`}
      style={styles.meter}
    >
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        <Text style={[styles.percent, { color }]}>{percent}</Text>
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${fill * 100}%`, backgroundColor: color }]} />
      </View>
      <Text style={styles.explanation}>{explanation}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  meter: { gap: AppTheme.spacing.sm },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { ...AppTheme.text.bodyMedium },
  // Large enough to read as large text: the accent on the surface reaches only 3.5:1.
  percent: { fontSize: 24, fontWeight: '600' },
  track: { height: 8, borderRadius: 4, overflow: 'hidden', backgroundColor: AppColors.border },
  fill: { height: '100%', borderRadius: 4 },
  explanation: { ...AppTheme.text.bodySmall },
});
