import { NestedStack } from '@/shell/NestedStack';

// Opened by location, a nested page is stacked over this folder's first page.
export const unstable_settings = { initialRouteName: 'index' };

export default NestedStack;
