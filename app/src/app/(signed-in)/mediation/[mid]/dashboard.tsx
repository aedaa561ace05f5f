import { usePathParam } from '@/core/router/route_params';
import { DashboardScreen } from '@/features/dashboard/screens/dashboard_screen';

export default function DashboardRoute() {
  return <DashboardScreen mid={usePathParam('mid')} />;
}
