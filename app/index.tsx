import { StartPage } from '@/foundation/shell/StartPage';

export default StartPage;
