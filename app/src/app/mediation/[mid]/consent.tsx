import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/router/route_params';
import { ConsentScreen } from '@/features/onboarding/screens/consent_screen';

export default function ConsentRoute() {
  const { mid } = useLocalSearchParams();
  return <ConsentScreen mid={firstParam(mid) ?? ''} />;
}
