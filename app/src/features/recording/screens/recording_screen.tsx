import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useNavigate } from '@/core/router/navigation';
import { useMountedRef, useRead, useWatch } from '@/core/state/provider_hooks';
import { useBusyAction } from '@/core/state/use_busy_action';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { showDialog } from '@/core/widgets/dialog';
import { ScreenFrame } from '@/core/widgets/screen_frame';
import { VeButton, type IconName } from '@/core/widgets/ve_button';
import { VeLoading } from '@/core/widgets/ve_loading';
import { VeToast } from '@/core/widgets/ve_toast';

import { recordingProviderFamily, type RecordingNotifier } from '../providers/recording_provider';
import type { RecordingState } from '../providers/recording_state';
import { RecordingClock } from '../widgets/recording_clock';
import { RecordingPage } from '../widgets/recording_page';
import { RoundRecordButton } from '../widgets/round_record_button';
import { RuleCard } from '../widgets/rule_card';
import { StatusPanel } from '../widgets/status_panel';

const fallbackError = 'Ein Fehler ist aufgetreten';

interface EndView {
  readonly icon: IconName;
  readonly color: string;
  readonly heading: string;
  readonly text: string;
  readonly action: string;
  readonly actionIcon?: IconName;
}

// The views that end a request; each one's button starts over and returns to the chat.
const endViews: Readonly<Record<'done' | 'declined' | 'expired', EndView>> = {
  done: {
    icon: 'check-circle',
    color: AppColors.success,
    heading: 'Analyse fertig',
    text: 'Tamsi hat euch beiden geschrieben.\nSchaut in euren Chat.',
    action: 'Zum Chat',
    actionIcon: 'chat',
  },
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

interface ViewProps {
  readonly notifier: RecordingNotifier;
  readonly state: RecordingState;
  readonly toChat: () => void;
  readonly resetToChat: () => void;
  readonly withdraw: () => void;
  readonly isWithdrawing: boolean;
}

/** Where a dispute recording happens: one view per status of the mediation's recording flow. */
export function RecordingScreen({ mid }: { mid: string }) {
  const recording = recordingProviderFamily(mid);
  const notifier = useRead(recording);
  const state = useWatch(recording);
  const navigate = useNavigate();
  const mounted = useMountedRef();
  const toChat = () => navigate(`/mediation/${mid}/chat`);
  const resetToChat = () => {
    notifier.reset();
    toChat();
  };
  // Held by the screen: the waiting view ends with the withdrawal, the screen goes on.
  const [isWithdrawing, runWithdrawing] = useBusyAction();
  const withdraw = () =>
    void runWithdrawing(async (isShown) => {
      const isWithdrawn = await notifier.respond(false);
      if (!isShown()) return;
      if (isWithdrawn) resetToChat();
      else VeToast.show(notifier.state.error ?? fallbackError);
    });

  async function confirmExit() {
    const choice = await showDialog({
      title: 'Aufnahme abbrechen?',
      message: 'Die aktuelle Aufnahme geht verloren.',
      actions: [
        { label: 'Weiter aufnehmen', value: 'continue' },
        { label: 'Aufnahme beenden', value: 'discard', tone: 'danger' },
      ],
    });
    if (choice !== 'discard') return;
    // As the dialog says: the recording is lost, nothing is uploaded.
    await notifier.discardRecording();
    if (mounted.current) toChat();
  }

  const onBack = state.status === 'recording' ? () => void confirmExit() : resetToChat;
  const props: ViewProps = { notifier, state, toChat, resetToChat, withdraw, isWithdrawing };
  return (
    <ScreenFrame title="Aufnahme" onBack={onBack}>
      <RecordingPage>
        <StatusView {...props} />
      </RecordingPage>
    </ScreenFrame>
  );
}

function StatusView(props: ViewProps) {
  const { state, toChat, resetToChat } = props;
  switch (state.status) {
    case 'idle':
    case 'requesting':
    // The partner's request is answered in the chat's dialog only.
    case 'pendingPartner':
      return (
        <StatusPanel sign={sign('mic-off', AppColors.mutedText)} heading="Keine aktive Aufnahme">
          <VeButton label="Zum Chat" onPressed={toChat} />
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
            onPressed={() => void props.notifier.stopRecording()}
          />
        </StatusPanel>
      );
    case 'uploading':
      return <VeLoading message="Aufnahme wird hochgeladen..." />;
    case 'processing':
      return (
        <View style={styles.processing}>
          {/* The loading view fills its parent, so it gets a height of its own. */}
          <View style={styles.loading}>
            <VeLoading message="Tamsi analysiert euer Gespräch..." />
          </View>
          <Text style={styles.hint}>Das kann einen Moment dauern.</Text>
        </View>
      );
    case 'done':
    case 'declined':
    case 'expired': {
      const view = endViews[state.status];
      return (
        <StatusPanel sign={sign(view.icon, view.color)} heading={view.heading} text={view.text}>
          <VeButton label={view.action} icon={view.actionIcon} onPressed={resetToChat} />
        </StatusPanel>
      );
    }
  }
}

/** Waiting for the partner; "Abbrechen" takes the request back, so the partner is not asked. */
function WaitingView({ withdraw, isWithdrawing }: ViewProps) {
  return (
    <StatusPanel
      sign={<ActivityIndicator size="large" color={AppColors.accent} />}
      heading="Warte auf Zustimmung..."
      text={'Dein Partner muss die Aufnahme bestätigen.\nDie Anfrage läuft in 5 Minuten ab.'}
    >
      <VeButton label="Abbrechen" isOutlined isLoading={isWithdrawing} onPressed={withdraw} />
    </StatusPanel>
  );
}

function ReadyView({ notifier }: ViewProps) {
  const [isStarting, runStarting] = useBusyAction();
  function start() {
    void runStarting(async (isShown) => {
      const isStarted = await notifier.startRecording();
      if (!isStarted && isShown()) VeToast.show(notifier.state.error ?? fallbackError);
    });
  }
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
        onPressed={start}
      />
    </StatusPanel>
  );
}

const styles = StyleSheet.create({
  processing: { alignSelf: 'stretch', alignItems: 'center' },
  loading: { height: 120, alignSelf: 'stretch' },
  hint: { ...AppTheme.text.bodyMedium, color: AppColors.mutedText, textAlign: 'center' },
});
