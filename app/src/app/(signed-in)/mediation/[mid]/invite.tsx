import { usePathParam } from '@/core/router/route_params';
import { InviteScreen } from '@/features/onboarding/screens/invite_screen';

export default function InviteRoute() {
  return <InviteScreen mid={usePathParam('mid')} />;
}
