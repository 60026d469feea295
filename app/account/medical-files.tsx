import { MedicalRecordScreen } from '@/record';

export default function MedicalFilesRoute() {
  return <MedicalRecordScreen person="me" tab={2} />;
}
