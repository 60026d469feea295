import { AppRoot } from '@/foundation/shell/AppRoot';

export default AppRoot;
