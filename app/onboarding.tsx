import { appRootState } from '@/shell/SolvanaPatientApp';
import { OnboardingScreen } from '@/account/onboarding/OnboardingScreen';

// A failed write still leaves onboarding marked seen for this run; the next start asks again.
const complete = () =>
  appRootState()
    .onboardingService.complete()
    .catch(() => undefined);

export default function OnboardingRoute() {
  return <OnboardingScreen onComplete={complete} />;
}
