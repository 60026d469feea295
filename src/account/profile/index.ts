export { AccountInfoScreen } from './AccountInfoScreen';
export { AccountInfoState } from './AccountInfoState';
export type { AccountInfoOptions } from './AccountInfoState';
export { accountInfoTexts } from './accountInfoTexts';
