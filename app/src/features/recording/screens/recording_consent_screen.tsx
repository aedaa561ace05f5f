import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useNavigate } from '@/core/router/navigation';
import { useRead } from '@/core/state/provider_hooks';
import { succeeded, useBusyAction } from '@/core/state/use_busy_action';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { headingProps } from '@/core/widgets/heading_props';
import { ScreenFrame } from '@/core/widgets/screen_frame';
import { VeButton } from '@/core/widgets/ve_button';

import { useCapabilities } from '@/features/capabilities/capabilities_provider';

import { recordingProviderFamily } from '../providers/recording_provider';
import { RecordingPage } from '../widgets/recording_page';
import { RuleCard, type RecordingRule } from '../widgets/rule_card';

const rules: readonly RecordingRule[] = [
  {
    icon: 'handshake',
    title: 'Zustimmung erforderlich',
    text: 'Dein Partner muss der Aufnahme zustimmen, bevor es losgeht.',
  },
  { icon: 'timer', title: 'Zeitlimit', text: 'Ihr habt maximal 10 Minuten für die Aufnahme.' },
  {
    icon: 'delete',
    title: 'Audio wird gelöscht',
    text: 'Nach der Analyse wird die Audiodatei gelöscht. Nur das Transkript bleibt.',
  },
  {
    icon: 'psychology',
    title: 'Tamsi analysiert',
    text: 'Ihr bekommt beide eine persönliche Rückmeldung und eine gemeinsame Analyse.',
  },
];

// Told before the partners ask each other: without speech recognition nothing can be analysed.
const withoutSpeechToText: RecordingRule = {
  icon: 'info',
  title: 'Ohne Spracherkennung',
  text: 'Auf diesem Server ist keine Spracherkennung eingerichtet. Ihr könnt aufnehmen, aber Tamsi kann euer Gespräch nicht in Text umwandeln und deshalb nicht auswerten.',
};

/** The rules of a dispute recording, and the request to the partner. */
export function RecordingConsentScreen({ mid }: { mid: string }) {
  const notifier = useRead(recordingProviderFamily(mid));
  const navigate = useNavigate();
  const [isRequesting, runRequesting] = useBusyAction();
  const capabilities = useCapabilities();

  function sendRequest() {
    void runRequesting({
      call: () => succeeded(notifier.sendRequest(), () => notifier.errorMessage),
      onSuccess: () => navigate(`/mediation/${mid}/recording`),
    });
  }

  return (
    <ScreenFrame
      title="Aufnahme"
      onBack={() => navigate(`/mediation/${mid}/chat`, { isBack: true })}
    >
      <RecordingPage>
        <MaterialIcons name="mic" size={72} color={AppColors.success} aria-hidden />
        <Text {...headingProps(2)} style={styles.heading}>
          Streitgespräch aufnehmen
        </Text>
        <Text style={styles.intro}>
          Nehmt ein Gespräch auf und Tamsi analysiert es für euch beide.
        </Text>
        {capabilities?.speechToText === false && <RuleCard {...withoutSpeechToText} />}
        {rules.map((rule) => (
          <RuleCard key={rule.title} {...rule} />
        ))}
        <View style={styles.button}>
          <VeButton
            label="Aufnahme anfragen"
            icon="send"
            isLoading={isRequesting}
            onPress={sendRequest}
          />
        </View>
      </RecordingPage>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  heading: { ...AppTheme.text.headlineMedium, textAlign: 'center' },
  intro: { ...AppTheme.text.bodyLarge, color: AppColors.mutedText, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: AppTheme.spacing.md },
});
