import { usePathParam } from '@/core/router/route_params';
import { WaitingScreen } from '@/features/onboarding/screens/waiting_screen';

export default function WaitingRoute() {
  return <WaitingScreen mid={usePathParam('mid')} />;
}
