import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { RecordingOutcome } from '@/core/api/replies';
import { succeeded, useBusyAction } from '@/core/state/use_busy_action';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { VeButton, type IconName } from '@/core/widgets/ve_button';
import { VeLoading } from '@/core/widgets/ve_loading';

import type { RecordingNotifier } from '../providers/recording_provider';
import type { RecordingState } from '../providers/recording_state';
import { partnerElapsedSeconds } from '../recording_time';
import { RecordingClock } from './recording_clock';
import { RoundRecordButton } from './round_record_button';
import { RuleCard } from './rule_card';
import { StatusPanel } from './status_panel';

interface EndView {
  readonly icon: IconName;
  readonly color: string;
  readonly heading: string;
  readonly text: string;
  readonly action: string;
  readonly actionIcon?: IconName;
}

// A finished analysis as it really ended: success only when Tamsi could analyse the words.
const doneViews: Readonly<Record<RecordingOutcome, EndView>> = {
  analysed: {
    icon: 'check-circle',
    color: AppColors.success,
    heading: 'Analyse fertig',
    text: 'Tamsi hat euch beiden geschrieben.\nSchaut in euren Chat.',
    action: 'Zum Chat',
    actionIcon: 'chat',
  },
  untranscribed: {
    icon: 'info',
    color: AppColors.warning,
    heading: 'Keine Analyse möglich',
    text: 'Euer Gespräch konnte nicht in Text umgewandelt werden.\nTamsi hat euch im Chat geschrieben, woran es lag.',
    action: 'Zum Chat',
    actionIcon: 'chat',
  },
  failed: {
    icon: 'error',
    color: AppColors.danger,
    heading: 'Analyse fehlgeschlagen',
    text: 'Bei der Auswertung ist ein Fehler aufgetreten.\nTamsi hat euch im Chat Bescheid gegeben.',
    action: 'Zum Chat',
    actionIcon: 'chat',
  },
};

// The views that end a request; each one's button starts over and returns to the chat.
const endViews: Readonly<Record<'declined' | 'expired', EndView>> = {
  declined: {
    icon: 'cancel',
    color: AppColors.danger,
    heading: 'Anfrage abgelehnt',
    text: 'Dein Partner hat die Aufnahme abgelehnt.',
    action: 'Zurück zum Chat',
  },
  expired: {
    icon: 'timer-off',
    color: AppColors.warning,
    heading: 'Anfrage abgelaufen',
    text: 'Die Anfrage wurde nicht rechtzeitig beantwortet.',
    action: 'Zurück zum Chat',
  },
};

const sign = (icon: IconName, color: string) => (
  <MaterialIcons name={icon} size={80} color={color} aria-hidden />
);

export interface RecordingViewProps {
  readonly notifier: RecordingNotifier;
  readonly state: RecordingState;
  readonly toChat: () => void;
  readonly resetToChat: () => void;
  readonly withdraw: () => void;
  readonly isWithdrawing: boolean;
}

/** The view for the status of the recording flow. */
export function RecordingStatusView(props: RecordingViewProps) {
  const { state, toChat, resetToChat } = props;
  switch (state.status) {
    case 'idle':
    case 'requesting':
    // The partner's request is answered in the chat's dialog only.
    case 'pendingPartner':
      return (
        <StatusPanel sign={sign('mic-off', AppColors.mutedText)} heading="Keine aktive Aufnahme">
          <VeButton label="Zum Chat" onPress={toChat} />
        </StatusPanel>
      );
    case 'pendingSelf':
      return <WaitingView {...props} />;
    case 'approved':
      return <ReadyView {...props} />;
    case 'recording':
      return (
        <StatusPanel sign={<RecordingClock elapsedSeconds={state.elapsedSeconds} />}>
          <RoundRecordButton
            icon="stop"
            caption="Stopp"
            hasGlow
            onPress={() => void props.notifier.stopRecording()}
          />
        </StatusPanel>
      );
    case 'uploading':
      return <VeLoading message="Aufnahme wird hochgeladen …" />;
    case 'processing':
      return (
        <View style={styles.processing}>
          {/* The loading view fills its parent, so it gets a height of its own. */}
          <View style={styles.loading}>
            <VeLoading message="Tamsi analysiert euer Gespräch …" />
          </View>
          <Text style={styles.hint}>Das kann einen Moment dauern.</Text>
        </View>
      );
    case 'partnerRecording':
      return <PartnerRecordingView state={state} toChat={toChat} />;
    case 'done':
    case 'declined':
    case 'expired': {
      const view =
        state.status === 'done'
          ? doneViews[state.report.outcome ?? 'analysed']
          : endViews[state.status];
      return (
        <StatusPanel sign={sign(view.icon, view.color)} heading={view.heading} text={view.text}>
          <VeButton label={view.action} icon={view.actionIcon} onPress={resetToChat} />
        </StatusPanel>
      );
    }
  }
}

/** The other phone records: this one shows who, for how long, and starts nothing. */
function PartnerRecordingView({ state, toChat }: Pick<RecordingViewProps, 'state' | 'toChat'>) {
  const { recorderName = 'Dein Partner', recordingStartedAt } = state.report;
  const now = useSecondsTicker();
  return (
    <StatusPanel
      sign={<RecordingClock elapsedSeconds={partnerElapsedSeconds(recordingStartedAt, now)} />}
      heading={`${recorderName} nimmt auf …`}
      text="Das Gespräch wird auf dem anderen Handy aufgenommen. Hier seht ihr, wie es ausgeht."
    >
      <VeButton label="Zum Chat" isOutlined onPress={toChat} />
    </StatusPanel>
  );
}

/** The time now, renewed every second while shown. */
function useSecondsTicker(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** Waiting for the partner; "Abbrechen" takes the request back, so the partner is not asked. */
function WaitingView({ withdraw, isWithdrawing }: RecordingViewProps) {
  return (
    <StatusPanel
      sign={
        <ActivityIndicator
          size="large"
          color={AppColors.accent}
          accessibilityLabel="Warte auf Zustimmung"
        />
      }
      heading="Warte auf Zustimmung …"
      text={'Dein Partner muss die Aufnahme bestätigen.\nDie Anfrage läuft in 5 Minuten ab.'}
    >
      <VeButton label="Abbrechen" isOutlined isLoading={isWithdrawing} onPress={withdraw} />
    </StatusPanel>
  );
}

function ReadyView({ notifier }: RecordingViewProps) {
  const [isStarting, runStarting] = useBusyAction();
  const start = () =>
    void runStarting({
      call: () => succeeded(notifier.startRecording(), () => notifier.errorMessage),
    });
  return (
    <StatusPanel sign={sign('check-circle', AppColors.success)} heading="Aufnahme bereit">
      <RuleCard
        icon="psychology"
        text="Legt das Handy zwischen euch. Ihr habt jetzt 10 Minuten Zeit, ich höre zu und melde mich danach bei euch beiden."
        isHighlighted
      />
      <RoundRecordButton
        icon="mic"
        caption="Aufnahme starten"
        isBusy={isStarting}
        onPress={start}
      />
    </StatusPanel>
  );
}

const styles = StyleSheet.create({
  processing: { alignSelf: 'stretch', alignItems: 'center' },
  loading: { height: 120, alignSelf: 'stretch' },
  hint: { ...AppTheme.text.bodyMedium, color: AppColors.mutedText, textAlign: 'center' },
});
