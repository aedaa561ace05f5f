import { usePathParam } from '@/core/router/route_params';
import { JoinPairScreen } from '@/features/onboarding/screens/join_pair_screen';

export default function JoinWithCodeRoute() {
  return <JoinPairScreen code={usePathParam('code')} />;
}
