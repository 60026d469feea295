export { ChangeNotifier } from './ChangeNotifier';
export type { Listener } from './ChangeNotifier';
export { useNotifier } from './useNotifier';
export { ViewCount } from './ViewCount';
export { Debounce } from './Debounce';
