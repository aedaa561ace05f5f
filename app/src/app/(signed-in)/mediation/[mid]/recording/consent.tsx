import { usePathParam } from '@/core/router/route_params';
import { RecordingConsentScreen } from '@/features/recording/screens/recording_consent_screen';

export default function RecordingConsentRoute() {
  return <RecordingConsentScreen mid={usePathParam('mid')} />;
}
