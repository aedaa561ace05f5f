import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { headingProps } from '@/core/widgets/heading_props';

export interface StatusPanelProps {
  /** The large icon or spinner on top. */
  readonly sign: ReactNode;
  readonly heading?: string;
  readonly text?: string;
  readonly children?: ReactNode;
}

/** One view of the recording screen: a sign, a heading, a grey text and its actions. */
export function StatusPanel({ sign, heading, text, children }: StatusPanelProps) {
  return (
    <View style={styles.column}>
      {sign}
      {heading !== undefined && (
        <Text {...headingProps(2)} style={styles.heading}>
          {heading}
        </Text>
      )}
      {text !== undefined && <Text style={styles.text}>{text}</Text>}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center', gap: AppTheme.spacing.md },
  heading: { ...AppTheme.text.headlineMedium, textAlign: 'center' },
  text: { ...AppTheme.text.bodyLarge, color: AppColors.mutedText, textAlign: 'center' },
});
