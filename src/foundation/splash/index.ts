export { SplashIntro, SPLASH_INTRO_LIMIT_MS } from './SplashIntro';
export { SplashScreen, SPLASH_ANIMATION_MS, SPLASH_BACKGROUND } from './SplashScreen';
export type { SplashScreenProps } from './SplashScreen';
export { OnboardingService, ONBOARDING_SEEN_KEY } from './OnboardingService';
