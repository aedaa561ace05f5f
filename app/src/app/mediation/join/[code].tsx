import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/router/route_params';
import { JoinPairScreen } from '@/features/onboarding/screens/join_pair_screen';

export default function JoinWithCodeRoute() {
  const { code } = useLocalSearchParams();
  return <JoinPairScreen code={firstParam(code) ?? ''} />;
}
