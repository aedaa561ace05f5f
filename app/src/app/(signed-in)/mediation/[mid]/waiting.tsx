import { mediationRoute } from '@/features/mediations/widgets/mediation_gate';
import { WaitingScreen } from '@/features/onboarding/screens/waiting_screen';

export default mediationRoute(WaitingScreen);
