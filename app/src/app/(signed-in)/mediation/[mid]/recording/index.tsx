import { usePathParam } from '@/core/router/route_params';
import { RecordingScreen } from '@/features/recording/screens/recording_screen';

export default function RecordingRoute() {
  return <RecordingScreen mid={usePathParam('mid')} />;
}
