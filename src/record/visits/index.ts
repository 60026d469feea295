export { RecordVisitScreen } from './RecordVisitScreen';
export type { RecordVisitScreenProps } from './RecordVisitScreen';
export { RecordVisitFormScreen } from './RecordVisitFormScreen';
export type { RecordVisitFormScreenProps } from './RecordVisitFormScreen';
export { isRecordVisitArgs, isRecordVisitFormArgs } from './visitArgs';
export type { RecordVisitArgs, RecordVisitFormArgs } from './visitArgs';
