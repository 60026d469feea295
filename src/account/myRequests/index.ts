export { MyRequestsScreen, myRequestsTexts } from './MyRequestsScreen';
export type { MyRequestsScreenProps } from './MyRequestsScreen';
