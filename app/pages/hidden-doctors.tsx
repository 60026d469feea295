import { HiddenDoctorsScreen } from '@/reels/hidden/HiddenDoctorsScreen';

export default function HiddenDoctorsRoute() {
  return <HiddenDoctorsScreen />;
}
