import { MainShellRoute } from '@/shell/tabs/tabPages';

export default MainShellRoute;
