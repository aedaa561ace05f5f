import { mediationRoute } from '@/features/mediations/widgets/mediation_gate';
import { DashboardScreen } from '@/features/dashboard/screens/dashboard_screen';

export default mediationRoute(DashboardScreen);
