export { OnboardingScreen, onboardingPages } from './OnboardingScreen';
export type { OnboardingPage, OnboardingScreenProps } from './OnboardingScreen';
export { OnboardingState, ONBOARDING_LAST_PAGE, ONBOARDING_PAGE_COUNT } from './OnboardingState';
export type { PageTurner } from './OnboardingState';
export { onboardingTexts } from './onboardingTexts';
