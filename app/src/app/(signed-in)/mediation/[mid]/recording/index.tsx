import { mediationRoute } from '@/features/mediations/widgets/mediation_gate';
import { RecordingScreen } from '@/features/recording/screens/recording_screen';

export default mediationRoute(RecordingScreen);
