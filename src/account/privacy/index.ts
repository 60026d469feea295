export { PrivacySummaryCard } from './PrivacySummaryCard';
export { PrivacySummaryService, privacySummaryServiceKey } from './PrivacySummaryService';
export { PrivacySummaryState } from './PrivacySummaryState';
