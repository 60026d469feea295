import { appRootState } from '@/shell/SolvanaPatientApp';
import { SplashScreen } from '@/shell/splash/SplashScreen';

export default function SplashRoute() {
  return <SplashScreen intro={appRootState().splashIntro} />;
}
