import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTheme, withOpacity } from '@/core/theme/app_theme';
import { cardStyle } from '@/core/theme/card_style';
import type { IconName } from '@/core/widgets/ve_button';

export interface RecordingRule {
  readonly icon: IconName;
  readonly title?: string;
  readonly text: string;
}

/**
 * A rule of a dispute recording as a panel with its green icon; highlighted, it is Tamsi's own
 * word on a green ground.
 */
export function RuleCard({
  icon,
  title,
  text,
  isHighlighted = false,
}: RecordingRule & { isHighlighted?: boolean }) {
  return (
    <View style={[styles.card, isHighlighted && styles.highlighted]}>
      <MaterialIcons name={icon} size={28} color={AppColors.success} aria-hidden />
      <View style={styles.texts}>
        {title !== undefined && <Text style={styles.title}>{title}</Text>}
        <Text style={isHighlighted ? styles.word : styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppTheme.spacing.md,
    ...cardStyle,
  },
  highlighted: {
    borderColor: withOpacity(AppColors.success, 0.4),
    backgroundColor: withOpacity(AppColors.success, 0.12),
  },
  texts: { flex: 1, gap: AppTheme.spacing.xs },
  title: { ...AppTheme.text.titleMedium, fontWeight: '600' },
  text: { ...AppTheme.text.bodyMedium, color: AppColors.mutedText },
  word: { ...AppTheme.text.bodyMedium },
});
