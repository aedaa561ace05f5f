import { useNavigate } from '@/core/router/navigation';
import { useWatch } from '@/core/state/provider_hooks';
import { AppColors } from '@/core/theme/app_theme';
import { VeIconButton } from '@/core/widgets/ve_icon_button';

import { recordingProviderFamily } from '../providers/recording_provider';
import { recordingLocation } from '../recording_location';

/**
 * The chat's way to a dispute recording: red while this phone records, leading to the
 * recording screens. Its own icon and name, apart from the field's dictation microphone.
 */
export function RecordingBarAction({ mid }: { mid: string }) {
  const { status } = useWatch(recordingProviderFamily(mid));
  const navigate = useNavigate();
  return (
    <VeIconButton
      icon="record-voice-over"
      name="Streitgespräch aufnehmen"
      color={status === 'recording' ? AppColors.danger : AppColors.mutedText}
      onPress={() => navigate(recordingLocation(mid, status))}
    />
  );
}
