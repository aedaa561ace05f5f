import { usePathParam } from '@/core/router/route_params';
import { ConsentScreen } from '@/features/onboarding/screens/consent_screen';

export default function ConsentRoute() {
  return <ConsentScreen mid={usePathParam('mid')} />;
}
