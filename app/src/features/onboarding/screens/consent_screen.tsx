import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNavigate } from '@/core/router/navigation';
import { useRead } from '@/core/state/provider_hooks';
import { useBusyAction } from '@/core/state/use_busy_action';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { headingProps } from '@/core/widgets/heading_props';
import { ScreenFrame } from '@/core/widgets/screen_frame';
import { VeButton, type IconName } from '@/core/widgets/ve_button';

import { consentedLocation } from '@/features/mediation_list/mediation_location';
import { mediationActionProvider } from '@/features/mediations/providers/mediation_provider';

const rules: readonly { icon: IconName; title: string; text: string }[] = [
  {
    icon: 'lock-outline',
    title: 'Deine Nachrichten sind privat',
    text: 'Private Nachrichten sieht nur Tamsi (die KI). Dein Partner hat keinen Zugriff.',
  },
  {
    icon: 'psychology',
    title: 'KI-Mediation',
    text: 'Tamsi nutzt KI, um euch bei Konflikten zu helfen. Die KI ersetzt keine Therapie.',
  },
  {
    icon: 'delete-outline',
    title: 'Recht auf Löschung',
    text: 'Du kannst jederzeit alle Daten exportieren oder löschen (DSGVO).',
  },
  {
    icon: 'visibility-off',
    title: 'Keine Weitergabe',
    text: 'Deine Daten werden nicht an Dritte weitergegeben oder verkauft.',
  },
];

function RuleCard({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  return (
    <View style={styles.rule}>
      <MaterialIcons name={icon} size={28} color={AppColors.success} aria-hidden />
      <View style={styles.ruleTexts}>
        <Text style={styles.ruleTitle}>{title}</Text>
        <Text style={styles.ruleText}>{text}</Text>
      </View>
    </View>
  );
}

/** The privacy rules a partner agrees to before the mediation runs; declining is leaving. */
export function ConsentScreen({ mid }: { mid: string }) {
  const actions = useRead(mediationActionProvider);
  const navigate = useNavigate();
  const [isSubmitting, runSubmitting] = useBusyAction();

  function giveConsent() {
    void runSubmitting({
      call: () => actions.recordConsent(mid),
      // The screen's own id, not the returned one, names the next location.
      // Agreeing is done once: going back to it would only ask again.
      onSuccess: (mediation) =>
        navigate(consentedLocation(mid, mediation.status), { shouldReplace: true }),
      failureText: 'Zustimmung fehlgeschlagen.',
    });
  }

  return (
    <ScreenFrame onBack={() => navigate('/', { isBack: true })}>
      <ScrollView contentContainerStyle={styles.content}>
        <MaterialIcons name="shield" size={72} color={AppColors.accent} aria-hidden />
        <Text {...headingProps(1)} style={styles.heading}>
          Datenschutz & Einverständnis
        </Text>
        {rules.map((rule) => (
          <RuleCard key={rule.title} {...rule} />
        ))}
        <View style={styles.button}>
          <VeButton
            label="Ich stimme zu"
            icon="check"
            isLoading={isSubmitting}
            onPress={giveConsent}
          />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', padding: AppTheme.spacing.lg, gap: AppTheme.spacing.md },
  heading: { ...AppTheme.text.headlineMedium, textAlign: 'center' },
  rule: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    gap: AppTheme.spacing.md,
    padding: AppTheme.spacing.md,
    borderRadius: AppTheme.radius.card,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  ruleTexts: { flex: 1, gap: AppTheme.spacing.xs },
  ruleTitle: { ...AppTheme.text.titleMedium },
  ruleText: { ...AppTheme.text.bodySmall },
  button: { alignSelf: 'stretch', marginTop: AppTheme.spacing.md },
});
