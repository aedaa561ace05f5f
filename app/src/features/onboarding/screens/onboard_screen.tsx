import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNavigate } from '@/core/router/navigation';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { cardStyle } from '@/core/theme/card_style';
import { headingProps } from '@/core/widgets/heading_props';
import { ScreenFrame } from '@/core/widgets/screen_frame';
import type { IconName } from '@/core/widgets/ve_button';

import { useCreateMediation } from '@/features/mediations/providers/use_create_mediation';

interface ChoiceCardProps {
  readonly icon: IconName;
  readonly title: string;
  readonly line: string;
  /** Absent: the card does not react. */
  readonly onPress?: () => void;
  readonly isLoading?: boolean;
}

function ChoiceCard({ icon, title, line, onPress, isLoading = false }: ChoiceCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: onPress === undefined, busy: isLoading }}
      disabled={onPress === undefined}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={32} color={AppColors.accent} aria-hidden />
      <View style={styles.cardTexts}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.cardLine}>{line}</Text>
      </View>
      {isLoading ? (
        <ActivityIndicator
          accessibilityLabel="Wird geladen"
          size="small"
          color={AppColors.accent}
        />
      ) : (
        <MaterialIcons name="chevron-right" size={24} color={AppColors.mutedText} aria-hidden />
      )}
    </Pressable>
  );
}

/** The choice between starting a mediation and joining one; reached only by its location. */
export function OnboardScreen() {
  const navigate = useNavigate();
  const { isCreating, createMediation } = useCreateMediation();

  return (
    <ScreenFrame onBack={() => navigate('/', { isBack: true })}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text {...headingProps(1)} style={styles.heading}>
          Neue Mediation
        </Text>
        <Text style={styles.intro}>Starte eine Mediation, um Tamsi als Mediator zu nutzen.</Text>
        <ChoiceCard
          icon="add-circle-outline"
          title="Mediation erstellen"
          line="Erstelle eine Mediation und lade deinen Partner ein."
          isLoading={isCreating}
          onPress={isCreating ? undefined : createMediation}
        />
        <ChoiceCard
          icon="link"
          title="Mediation beitreten"
          line="Tritt mit einem Einladungscode bei."
          onPress={() => navigate('/mediation/join')}
        />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: AppTheme.spacing.lg, gap: AppTheme.spacing.md },
  heading: { ...AppTheme.text.headlineMedium },
  intro: {
    ...AppTheme.text.bodyLarge,
    color: AppColors.mutedText,
    marginBottom: AppTheme.spacing.md,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppTheme.spacing.md,
    ...cardStyle,
  },
  pressed: { opacity: 0.8 },
  cardTexts: { flex: 1, gap: AppTheme.spacing.xs },
  cardTitle: { ...AppTheme.text.titleMedium },
  cardLine: { ...AppTheme.text.bodySmall },
});
