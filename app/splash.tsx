import { appRootState } from '@/foundation/shell/SolvanaPatientApp';
import { SplashScreen } from '@/foundation/splash/SplashScreen';

export default function SplashRoute() {
  return <SplashScreen intro={appRootState().splashIntro} />;
}
