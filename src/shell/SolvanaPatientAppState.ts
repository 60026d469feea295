import { Platform } from 'react-native';
import { CrashReportingService } from '@/foundation/crash';
import { LocaleService, ThemeModeService } from '@/foundation/l10n';
import { PushService } from '@/foundation/push';
import type { PushMessage, PushRouter } from '@/foundation/push';
import { AppNavigator } from '@/foundation/routing';
import { AuthService, setDefaultSessionDeps } from '@/foundation/session';
import { OnboardingService, SplashIntro } from '@/foundation/splash';
import { installFriendlyErrorWidget, setFriendlyErrorReporter } from '@/ui/ds';
import { CallHooks } from '@/video/callHooks';
import { openConsultation, registerFeatures } from './registerFeatures';

/** The program's entry steps before the first frame: push, then crash reporting. */
export async function startPlatformServices(): Promise<void> {
  await PushService.instance.initializeFirebase();
  await CrashReportingService.instance.initialize(PushService.instance.pushEnabled);
  setDefaultSessionDeps({ push: PushService.instance, crash: CrashReportingService.instance });
  setFriendlyErrorReporter((error) => CrashReportingService.instance.recordViewError(error));
}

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
 * the features' hooks and the wiring of routing into push and the error screen.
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

  start(): void {
    if (this.started) return;
    this.started = true;
    this.unregisterFeatures = registerFeatures();
    this.authService = new AuthService();
    this.localeService = new LocaleService();
    this.onboardingService = new OnboardingService();
    this.themeModeService = new ThemeModeService();
    PushService.instance.attachRouter(pushRouter);
    this.unsubscribePush = PushService.instance.foregroundMessages.subscribe(handleForegroundPush);
    installFriendlyErrorWidget(() => AppNavigator.go('/'));
    void this.authService.bootstrap().then(() => this.registerWebPushToken());
    void this.localeService.bootstrap().catch(() => undefined);
    void this.onboardingService.bootstrap();
    void this.themeModeService.bootstrap().catch(() => undefined);
  }

  // A web build's push token lasts one page load, so a kept session registers it again; a
  // phone's token outlives the app and was registered at sign-in.
  private registerWebPushToken(): void {
    if (Platform.OS !== 'web' || !this.authService.loggedIn) return;
    void PushService.instance.registerCurrentToken(this.authService.api);
  }

  dispose(): void {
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
