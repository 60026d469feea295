import { buildConfig } from '@/foundation/config/buildConfig';
import { AppNavigator } from '@/foundation/routing';

export interface TestAddressStepArgs {
  readonly label: string;
  readonly providerId?: string;
  readonly direct?: boolean;
  /** A later visit with this past provider. */
  readonly scheduleWith?: string;
}

/**
 * Browser tests open the address step as the home screen's service rows will, with an
 * in-memory argument a typed location cannot carry. Installed in test builds only.
 */
export function installAddressStepTestHook(): void {
  if (buildConfig().buildKind !== 'test') return;
  (globalThis as { __nuvaroOpenAddressStep?: unknown }).__nuvaroOpenAddressStep = async (
    serviceTypeCode: string,
    args: string | TestAddressStepArgs,
  ) => {
    // Off the start-up bundle: the step's code comes when a test first opens it.
    const { AddressStepArgs } = await import('./AddressStepArgs');
    const extra =
      typeof args === 'string'
        ? args
        : new AddressStepArgs({
            label: args.label,
            providerId: args.providerId,
            direct: args.direct,
            schedule:
              args.scheduleWith === undefined
                ? null
                : { provider: { id: args.scheduleWith }, rules: null },
          });
    AppNavigator.push('address-step', { params: { serviceTypeCode }, extra });
  };
}
