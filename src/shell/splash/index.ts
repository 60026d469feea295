export { SplashScreen, SPLASH_ANIMATION_MS, SPLASH_BACKGROUND } from './SplashScreen';
export type { SplashScreenProps } from './SplashScreen';
