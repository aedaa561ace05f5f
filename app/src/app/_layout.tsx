import { RouteGuard } from '@/core/router/route_guard';
import { appTitle, VelundaApp } from '@/main/velunda_app';

export default function RootLayout() {
  return (
    <VelundaApp>
      <RouteGuard title={appTitle} />
    </VelundaApp>
  );
}
