import { OnboardScreen } from '@/features/onboarding/screens/onboard_screen';

export default function CreateMediationRoute() {
  return <OnboardScreen />;
}
