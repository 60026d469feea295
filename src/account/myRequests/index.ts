export { MyRequestsScreen, myRequestsTexts } from './MyRequestsScreen';
