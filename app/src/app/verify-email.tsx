import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/router/route_params';
import { VerifyEmailScreen } from '@/features/auth/screens/verify_email_screen';

export default function VerifyEmailRoute() {
  const { token } = useLocalSearchParams<{ token?: string | string[] }>();
  return <VerifyEmailScreen token={firstParam(token)} />;
}
