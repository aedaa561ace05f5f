import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/router/route_params';
import { ResetPasswordScreen } from '@/features/auth/screens/reset_password_screen';

export default function ResetPasswordRoute() {
  const { token } = useLocalSearchParams<{ token?: string | string[] }>();
  return <ResetPasswordScreen token={firstParam(token)} />;
}
