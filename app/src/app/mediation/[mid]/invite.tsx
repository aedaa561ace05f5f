import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/router/route_params';
import { InviteScreen } from '@/features/onboarding/screens/invite_screen';

export default function InviteRoute() {
  const { mid } = useLocalSearchParams();
  return <InviteScreen mid={firstParam(mid) ?? ''} />;
}
