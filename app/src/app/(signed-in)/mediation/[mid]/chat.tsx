import { mediationRoute } from '@/features/mediations/widgets/mediation_gate';
import { ChatScreen } from '@/features/chat/screens/chat_screen';

export default mediationRoute(ChatScreen);
