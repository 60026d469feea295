import { objectBody, optionalText } from '../body';
import { json, refuse, ReplyError } from '../router';
import type { ControlRoutes, Router } from '../router';
import { defineWorldState } from '../world';
import type { SeedContext } from '../world';

export const name = 'app-version';

export interface AppVersionState {
  /** Below it the app must be updated; null: no minimum. */
  minVersion: string | null;
  /** Below it the app offers an update; null: none recommended. */
  recommendedVersion: string | null;
  storeUrl: string;
}

// The seed matches the app's own version, so the demo shows no update notice.
function seedAppVersion(_ctx: SeedContext): AppVersionState {
  return {
    minVersion: '1.0.0',
    recommendedVersion: '1.0.0',
    storeUrl: 'https://play.google.com/store/apps/details?id=iq.nuvaro.patient',
  };
}

export const appVersionSlot = defineWorldState(seedAppVersion);

export function register(router: Router): void {
  // Public: the app asks before and after sign-in, with neither its platform nor its version.
  router.get('/app-version/patient', (req) => {
    const state = req.world.stateOf(appVersionSlot);
    return json(200, {
      min_version: state.minVersion,
      recommended_version: state.recommendedVersion,
      store_url: state.storeUrl,
    });
  });
}

export function registerControls(controls: ControlRoutes): void {
  controls.registerControl('GET', '/', (req) => json(200, req.world.stateOf(appVersionSlot)));

  // Sets the members given; a version given as null removes it.
  controls.registerControl('POST', '/versions', (req) => {
    const body = objectBody(req);
    const state = req.world.stateOf(appVersionSlot);
    if ('min_version' in body) state.minVersion = optionalText(body, 'min_version') ?? null;
    if ('recommended_version' in body) {
      state.recommendedVersion = optionalText(body, 'recommended_version') ?? null;
    }
    if ('store_url' in body) {
      const url = optionalText(body, 'store_url');
      if (url === undefined || url === '') {
        throw new ReplyError(
          refuse(422, 'validation_error', '"store_url" is required.', { field: 'store_url' }),
        );
      }
      state.storeUrl = url;
    }
    return json(200, state);
  });
}
