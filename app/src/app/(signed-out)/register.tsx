import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/router/route_params';
import { RegisterScreen } from '@/features/auth/screens/register_screen';

export default function RegisterRoute() {
  const { pair_code } = useLocalSearchParams<{ pair_code?: string | string[] }>();
  return <RegisterScreen pairCode={firstParam(pair_code)} />;
}
