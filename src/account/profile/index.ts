export { AccountInfoScreen } from './AccountInfoScreen';
export type { AccountInfoScreenProps } from './AccountInfoScreen';
export { AccountInfoState } from './AccountInfoState';
export type { AccountInfoOptions } from './AccountInfoState';
export { AccountPage } from './AccountPage';
export type { AccountPageProps } from './AccountPage';
export { accountInfoTexts } from './accountInfoTexts';
