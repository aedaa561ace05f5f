import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { headingProps } from '@/core/widgets/heading_props';
import { VeButton } from '@/core/widgets/ve_button';

interface EmptyStateProps {
  readonly isCreating: boolean;
  readonly onCreate: () => void;
  readonly onJoin: () => void;
}

/**
 * The first steps on an empty home list. Worded for anyone without a mediation left, not only a
 * new user: one who deleted theirs has none left, but it would not be their first.
 */
export function EmptyState({ isCreating, onCreate, onJoin }: EmptyStateProps) {
  return (
    <View style={styles.column}>
      <MaterialIcons name="people-outline" size={80} color={AppColors.mutedText} aria-hidden />
      <Text {...headingProps(2)} style={styles.title}>
        Starte eine Mediation
      </Text>
      <Text style={styles.line}>Erstelle eine neue Mediation oder tritt mit einem Code bei.</Text>
      <View style={styles.buttons}>
        <VeButton
          label="Mediation erstellen"
          icon="add-circle-outline"
          onPress={isCreating ? undefined : onCreate}
        />
        <VeButton label="Mit Code beitreten" icon="link" isOutlined onPress={onJoin} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: AppTheme.spacing.md, paddingVertical: AppTheme.spacing.lg },
  title: { ...AppTheme.text.titleLarge, textAlign: 'center' },
  line: { ...AppTheme.text.bodyMedium, color: AppColors.mutedText, textAlign: 'center' },
  buttons: { alignSelf: 'stretch', gap: AppTheme.spacing.sm, marginTop: AppTheme.spacing.md },
});
