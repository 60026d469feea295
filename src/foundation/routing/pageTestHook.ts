import { buildConfig } from '@/foundation/config/buildConfig';
import { AppNavigator } from './AppNavigator';
import { isPageRoute, type PageRouteName, type RouteName } from './routeTable';

/**
 * Browser tests open a page without a public route as the screen that owns its entry will,
 * with an in-memory argument that a location cannot carry. Installed in test builds only.
 */
export function installPageTestHook(): void {
  if (buildConfig().buildKind !== 'test') return;
  (globalThis as { __nuvaroOpenPage?: unknown }).__nuvaroOpenPage = (
    name: string,
    extra?: unknown,
  ) => {
    if (!isPageRoute(name as RouteName)) throw new Error(`${name} is not a page route`);
    AppNavigator.push(name as PageRouteName, extra === undefined ? undefined : { extra });
  };
}
