export { RecordShareScreen } from './RecordShareScreen';
export type { RecordShareScreenProps } from './RecordShareScreen';
export { RecordShareConsentScreen } from './RecordShareConsentScreen';
export { isRecordShareArgs, isRecordPeopleArgs } from './recordShareArgs';
export type { RecordShareArgs, RecordPeopleArgs } from './recordShareArgs';
