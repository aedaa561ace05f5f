import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/router/route_params';
import { WaitingScreen } from '@/features/onboarding/screens/waiting_screen';

export default function WaitingRoute() {
  const { mid } = useLocalSearchParams();
  return <WaitingScreen mid={firstParam(mid) ?? ''} />;
}
