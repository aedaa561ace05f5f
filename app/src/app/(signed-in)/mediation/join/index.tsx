import { JoinPairScreen } from '@/features/onboarding/screens/join_pair_screen';

export default function JoinRoute() {
  return <JoinPairScreen />;
}
