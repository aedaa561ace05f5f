import { usePathParam } from '@/core/router/route_params';
import { LegalPageScreen } from '@/features/legal/screens/legal_page_screen';

export default function LegalPageRoute() {
  return <LegalPageScreen page={usePathParam('page')} />;
}
