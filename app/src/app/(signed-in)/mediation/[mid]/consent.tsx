import { mediationRoute } from '@/features/mediations/widgets/mediation_gate';
import { ConsentScreen } from '@/features/onboarding/screens/consent_screen';

export default mediationRoute(ConsentScreen);
