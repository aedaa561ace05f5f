import { GroupStack } from '@/core/router/app_stack';
import { usePushRegistration } from '@/features/settings/services/push_registration';

export default function SignedInLayout() {
  usePushRegistration();
  return <GroupStack />;
}
