import { CrashReportingService } from '@/foundation/crash';
import { PushService } from '@/foundation/push';

/** The process's push and crash reporting services (`PlatformStart` fetches this file). */
export function platformServices(): { push: PushService; crash: CrashReportingService } {
  return { push: PushService.instance, crash: CrashReportingService.instance };
}
