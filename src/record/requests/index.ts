export { RecordDeletionRequestsScreen } from './RecordDeletionRequestsScreen';
export { isRecordPeopleArgs } from '../share/recordShareArgs';
