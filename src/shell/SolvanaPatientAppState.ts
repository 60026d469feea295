import { Platform } from 'react-native';
import { contentLanguage } from '@/foundation/api';
import { LocaleService, ThemeModeService } from '@/foundation/l10n';
import type { PushMessage, PushRouter } from '@/foundation/push';
import { AppNavigator } from '@/foundation/routing';
import { AuthService } from '@/foundation/session';
import { OnboardingService, SplashIntro } from '@/foundation/splash';
import { installFriendlyErrorWidget } from '@/ui/ds/FriendlyErrorView';
import { CallHooks } from '@/video/callHooks';
import { firstScreen, type FirstScreen } from './firstScreen';
import { platformStart, type PlatformStart } from './platformStart';
import { openConsultation, registerFeatures } from './registerFeatures';

const pushRouter: PushRouter = {
  go: (location) => AppNavigator.go(location),
  push: (location) => AppNavigator.pushLocation(location),
};

/** Opens a consultation page when the doctor accepted or asks for a choice, unless it is open. */
export function handleForegroundPush(message: PushMessage): void {
  const id = message.data['consultation_id'];
  if (typeof id !== 'string' || id === '') return;
  if (CallHooks.isPageOpen(id)) return;
  const type = message.data['type'];
  if (type === 'video_accepted' || type === 'video_choice') openConsultation(id);
}

/**
 * What the root view owns for the life of the process: the four services, the splash intro,
 * the features' hooks and the wiring of routing into push and the error screen. Push and crash
 * reporting start once the first screen is shown (`PlatformStart`).
 */
export class SolvanaPatientAppState {
  readonly splashIntro = new SplashIntro();
  authService!: AuthService;
  localeService!: LocaleService;
  onboardingService!: OnboardingService;
  themeModeService!: ThemeModeService;
  private unsubscribePush: (() => void) | null = null;
  private unregisterFeatures: (() => void) | null = null;
  private started = false;
  private cancelPlatformStart: (() => void) | null = null;

  constructor(
    private readonly platform: PlatformStart = platformStart,
    private readonly screen: FirstScreen = firstScreen,
  ) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    this.platform.installEarly();
    this.unregisterFeatures = registerFeatures();
    this.authService = new AuthService();
    this.localeService = new LocaleService();
    const locale = this.localeService;
    // The server words its own labels in the patient's language from the first request on.
    locale.addListener(() => contentLanguage.set(locale.language));
    this.onboardingService = new OnboardingService();
    this.themeModeService = new ThemeModeService();
    // Push's code comes with the platform start, after the first screen.
    this.unsubscribePush = this.platform.withPush((push) => {
      push.attachRouter(pushRouter);
      return push.foregroundMessages.subscribe(handleForegroundPush);
    });
    installFriendlyErrorWidget(() => AppNavigator.go('/'));
    this.cancelPlatformStart = this.screen.whenShown(() => void this.platform.start());
    void this.authService.bootstrap().then(() => this.registerWebPushToken());
    void this.localeService.bootstrap().catch(() => undefined);
    void this.onboardingService.bootstrap();
    void this.themeModeService.bootstrap().catch(() => undefined);
  }

  // A web build's push token lasts one page load, so a kept session registers it again; a
  // phone's token outlives the app and was registered at sign-in.
  private registerWebPushToken(): void {
    if (Platform.OS !== 'web' || !this.authService.loggedIn) return;
    void this.platform.sessionPush.registerCurrentToken(this.authService.api);
  }

  dispose(): void {
    this.cancelPlatformStart?.();
    this.cancelPlatformStart = null;
    this.unsubscribePush?.();
    this.unsubscribePush = null;
    this.unregisterFeatures?.();
    this.unregisterFeatures = null;
    this.authService?.dispose();
    this.localeService?.dispose();
    this.onboardingService?.dispose();
    this.themeModeService?.dispose();
    this.splashIntro.dispose();
  }
}
