import { useNavigate } from '@/core/router/navigation';
import { useListen, useMountedRef, useRead, useWatch } from '@/core/state/provider_hooks';
import { succeeded, useBusyAction } from '@/core/state/use_busy_action';
import { showDialog } from '@/core/widgets/dialog';
import { ScreenFrame } from '@/core/widgets/screen_frame';
import { VeToast } from '@/core/widgets/ve_toast';

import { recordingProviderFamily } from '../providers/recording_provider';
import { useRecordingLeftBehind } from '../providers/use_recording_left_behind';
import { RecordingPage } from '../widgets/recording_page';
import { RecordingStatusView } from '../widgets/recording_status_view';

/** Where a dispute recording happens: one view per status of the mediation's recording flow. */
export function RecordingScreen({ mid }: { mid: string }) {
  const recording = recordingProviderFamily(mid);
  const notifier = useRead(recording);
  const state = useWatch(recording);
  const navigate = useNavigate();
  const mounted = useMountedRef();
  useRecordingLeftBehind(notifier);
  // An upload that did not arrive (refused, say, because the other phone recorded) is told.
  useListen(recording, (prev, next) => {
    if (prev.status === 'uploading' && next.status !== 'processing' && next.error) {
      VeToast.show(next.error);
    }
  });
  const toChat = () => navigate(`/mediation/${mid}/chat`, { isBack: true });
  const resetToChat = () => {
    notifier.reset();
    toChat();
  };
  // Held by the screen: the waiting view ends with the withdrawal, the screen goes on.
  const [isWithdrawing, runWithdrawing] = useBusyAction();
  const withdraw = () =>
    void runWithdrawing({
      call: () => succeeded(notifier.respond(false), () => notifier.errorMessage),
      onSuccess: resetToChat,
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
    // As the dialog says: the recording is lost, nothing is uploaded; the microphone is let go
    // even when the screen has gone meanwhile.
    await notifier.discardRecording();
    if (mounted.current) toChat();
  }

  const onBack = state.status === 'recording' ? () => void confirmExit() : resetToChat;
  return (
    <ScreenFrame title="Aufnahme" onBack={onBack}>
      <RecordingPage>
        <RecordingStatusView
          notifier={notifier}
          state={state}
          toChat={toChat}
          resetToChat={resetToChat}
          withdraw={withdraw}
          isWithdrawing={isWithdrawing}
        />
      </RecordingPage>
    </ScreenFrame>
  );
}
