import { RecordShareConsentScreen } from '@/record/share';

export default function RecordShareConsentRoute() {
  return <RecordShareConsentScreen />;
}
