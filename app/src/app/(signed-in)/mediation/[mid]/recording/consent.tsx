import { mediationRoute } from '@/features/mediations/widgets/mediation_gate';
import { RecordingConsentScreen } from '@/features/recording/screens/recording_consent_screen';

export default mediationRoute(RecordingConsentScreen);
