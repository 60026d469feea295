import { objectBody } from '../body';
import { json } from '../router';
import type { ControlRoutes, Router } from '../router';
import { defineWorldState } from '../world';
import type { SeedContext } from '../world';

export const name = 'tabs';

export interface TabsState {
  /** What GET /app-content/tabs answers, as sent: a test may make it as odd as it likes. */
  reply: Readonly<Record<string, unknown>>;
}

/** All five tabs, the store with both of its sections. */
export function seededTabsReply(): Record<string, unknown> {
  return {
    tabs: ['home', 'reels', 'labs', 'store', 'account'],
    store_sections: { supplies: true, pharmacy: true },
  };
}

function seedTabs(_ctx: SeedContext): TabsState {
  return { reply: seededTabsReply() };
}

export const tabsSlot = defineWorldState(seedTabs);

export function register(router: Router): void {
  // Public: the app asks before and after sign-in alike, without a token.
  router.get('/app-content/tabs', (req) => json(200, req.world.stateOf(tabsSlot).reply));
}

export function registerControls(controls: ControlRoutes): void {
  // The body becomes the reply, e.g. {"tabs": ["home", "store"], "store_sections": {}}.
  controls.registerControl('POST', '/', (req) => {
    const reply = objectBody(req);
    req.world.stateOf(tabsSlot).reply = reply;
    return json(200, { reply });
  });
  controls.registerControl('GET', '/', (req) =>
    json(200, { reply: req.world.stateOf(tabsSlot).reply }),
  );
}
