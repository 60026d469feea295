import { AssistantScreen } from '@/support/assistant/AssistantScreen';

export default AssistantScreen;
