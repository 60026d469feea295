import { json } from '../router';
import type { Router } from '../router';

export const name = 'health';

// The app's offline banner probes this route; any reply marks it online.
export function register(router: Router): void {
  router.get('/health', () => json(200, { status: 'ok' }));
}
