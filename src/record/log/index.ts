export { RecordAccessLogScreen } from './RecordAccessLogScreen';
export { isRecordPeopleArgs } from '../share/recordShareArgs';
