export { SplashIntro, SPLASH_INTRO_LIMIT_MS } from './SplashIntro';
export { OnboardingService, ONBOARDING_SEEN_KEY } from './OnboardingService';
