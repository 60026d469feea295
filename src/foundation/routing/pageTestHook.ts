import { buildConfig } from '@/foundation/config/buildConfig';
import { AppNavigator } from './AppNavigator';
import { isPageRoute, type RouteName } from './routeTable';

/**
 * Browser tests open a page without a public route as its opener would, when that opener is
 * not on screen in the test (a page of a tab built elsewhere). Installed in test builds only.
 */
export function installPageTestHook(): void {
  if (buildConfig().buildKind !== 'test') return;
  (globalThis as { __nuvaroOpenPage?: unknown }).__nuvaroOpenPage = (
    name: string,
    extra?: unknown,
  ) => {
    if (!isPageRoute(name as RouteName)) throw new Error(`${name} is not a page`);
    AppNavigator.push(name as RouteName, extra === undefined ? undefined : ({ extra } as never));
  };
}
