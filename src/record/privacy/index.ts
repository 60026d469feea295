export { PrivacySummaryCard } from './PrivacySummaryCard';
export type { PrivacySummaryCardProps } from './PrivacySummaryCard';
export { PrivacySummaryService } from './PrivacySummaryService';
