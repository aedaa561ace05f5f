import { usePathParam } from '@/core/router/route_params';
import { ChatScreen } from '@/features/chat/screens/chat_screen';

export default function ChatRoute() {
  return <ChatScreen mid={usePathParam('mid')} />;
}
