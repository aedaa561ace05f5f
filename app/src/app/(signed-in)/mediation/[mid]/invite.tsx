import { mediationRoute } from '@/features/mediations/widgets/mediation_gate';
import { InviteScreen } from '@/features/onboarding/screens/invite_screen';

export default mediationRoute(InviteScreen);
