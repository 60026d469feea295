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
    const schedule =
      typeof args === 'string' || args.scheduleWith === undefined
        ? null
        : await pastProvider(args.scheduleWith);
    const extra =
      typeof args === 'string'
        ? args
        : new AddressStepArgs({
            label: args.label,
            providerId: args.providerId,
            direct: args.direct,
            schedule,
          });
    AppNavigator.push('address-step', { params: { serviceTypeCode }, extra });
  };
}

/** As home's "Book for later" builds it: the provider from the patient's list, with the rules. */
async function pastProvider(providerId: string) {
  const [{ MyProvidersService }, { ApiClient }] = await Promise.all([
    import('../api/MyProvidersService'),
    import('@/foundation/api'),
  ]);
  const { providers, rules } = await new MyProvidersService(new ApiClient()).fetchMyProviders();
  const provider = providers.find((p) => p.id === providerId);
  if (!provider) throw new Error(`${providerId} is not a past provider of this patient`);
  return { provider, rules };
}
