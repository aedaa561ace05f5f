import { MediationListScreen } from '@/features/mediation_list/screens/mediation_list_screen';

export default function HomeRoute() {
  return <MediationListScreen />;
}
