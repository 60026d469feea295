import { ChatRoute } from '@/conversations/chat/ChatRoute';

export default ChatRoute;
