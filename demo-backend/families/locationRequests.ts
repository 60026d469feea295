/*
 * Lets a patient create a location link, poll it and close it, while test controls list the
 * requests and play the other person's share. The routes and controls work on one map held in the
 * world's state. A request starts as pending and leaves that status at most once, for shared or
 * closed. Expiry is worked out from the world's clock on reading, so code that cares about it has
 * to go through statusOf and not the stored field.
 */
import { objectBody, requiredNumber } from '../body';
import { ReplyError, json, refuse } from '../router';
import type { ControlRoutes, DemoRequest, Router } from '../router';
import { defineWorldState } from '../world';
import type { SeedContext, World } from '../world';
import { requireAcceptedTerms } from './auth';

// Location requests: a short-lived web link that someone without the app opens to share their
// position with the patient, who polls for it. The page itself is not served here; the test
// harness "shares" through a control, as the other person's browser would.

export const name = 'location-requests';

export const LINK_TTL_MS = 30 * 60 * 1000;
/**
 * Counts creations whatever became of them: closing or sharing a link frees no place in the
 * window.
 */
export const CREATE_LIMIT = 10;
export const CREATE_WINDOW_MS = 60 * 60 * 1000;
export const LINK_SITE = 'https://nuvaro.iq/l/';

export type LocationRequestStatus = 'pending' | 'shared' | 'closed';

/**
 * Only the status and position change after creation. Both coordinates are null until a share sets
 * them together with the status.
 */
export interface LocationRequest {
  readonly id: string;
  readonly ownerId: string;
  readonly token: string;
  readonly createdAtMs: number;
  readonly expiresAtMs: number;
  status: LocationRequestStatus;
  latitude: number | null;
  longitude: number | null;
}

export interface LocationRequestsState {
  /**
   * No entry is removed here: the creation limit counts old requests from this map, and its
   * insertion order gives the listing control its newest-last order.
   */
  readonly byId: Map<string, LocationRequest>;
}

function seedLocationRequests(_ctx: SeedContext): LocationRequestsState {
  return { byId: new Map() };
}

export const locationRequestsSlot = defineWorldState(seedLocationRequests);

function requestsOf(world: World): LocationRequestsState {
  return world.stateOf(locationRequestsSlot);
}

/** "expired" is not stored: a pending link past its time reads as expired. */
export function statusOf(world: World, request: LocationRequest): string {
  // The expiry instant itself already counts as expired: a link made at 0 is pending at 1,799,999
  // ms and expired at 1,800,000. Shared and closed requests keep their status however old they
  // get.
  if (request.status === 'pending' && world.now() >= request.expiresAtMs) return 'expired';
  return request.status;
}

function view(world: World, request: LocationRequest) {
  return {
    status: statusOf(world, request),
    latitude: request.latitude,
    longitude: request.longitude,
  };
}

/**
 * The link stands in each language's line, so either half can be read alone.
 */
function shareText(url: string): string {
  return (
    `مرحبًا، يرجى مشاركة موقعك لزيارة نوفارو المنزلية: افتح الرابط واضغط «مشاركة موقعي». ${url}\n` +
    `Hello, please share your location for a Nuvaro home visit: open the link and tap "Share my location". ${url}`
  );
}

/** The patient's own request, else 404 (another patient's id is not revealed). */
function ownRequest(req: DemoRequest<{ readonly id: string }>): LocationRequest {
  const patient = requireAcceptedTerms(req);
  const found = requestsOf(req.world).byId.get(req.params.id);
  if (!found || found.ownerId !== patient.id) {
    throw notFound();
  }
  return found;
}

function notFound(): ReplyError {
  return new ReplyError(refuse(404, 'location_request_not_found', 'Location request not found.'));
}

export function register(router: Router): void {
  router.post('/location-requests', (req) => {
    const patient = requireAcceptedTerms(req);
    const { world } = req;
    const state = requestsOf(world);
    const now = world.now();
    // A sliding window: a request exactly CREATE_WINDOW_MS old no longer counts.
    const recent = [...state.byId.values()].filter(
      (r) => r.ownerId === patient.id && now - r.createdAtMs < CREATE_WINDOW_MS,
    );
    if (recent.length >= CREATE_LIMIT) {
      // At least CREATE_LIMIT requests are present here, so Math.min has values. The wait ends
      // when the oldest leaves the window, rounded up so a retry isn't early: oldest at 0 and now
      // at 3,599,500 leaves 500 ms, reported as 1 second.
      const oldest = Math.min(...recent.map((r) => r.createdAtMs));
      return refuse(429, 'rate_limited', 'Too many location links. Try again later.', {
        retry_after_seconds: Math.ceil((oldest + CREATE_WINDOW_MS - now) / 1000),
      });
    }
    const id = `lr-${world.nextId('locationRequest')}`;
    // The token goes into the link, while the routes find a request by its id.
    const token = `${world.randomDigits(6)}${world.randomDigits(6)}`;
    const request: LocationRequest = {
      id,
      ownerId: patient.id,
      token,
      createdAtMs: now,
      expiresAtMs: now + LINK_TTL_MS,
      status: 'pending',
      latitude: null,
      longitude: null,
    };
    state.byId.set(id, request);
    const url = LINK_SITE + token;
    return json(201, {
      id,
      url,
      expires_at: new Date(request.expiresAtMs).toISOString(),
      share_text: shareText(url),
    });
  });

  router.get('/location-requests/:id', (req) => json(200, view(req.world, ownRequest(req))));

  router.post('/location-requests/:id/close', (req) => {
    const request = ownRequest(req);
    // Tests the stored status, so a pending link past its time also becomes closed. A shared
    // request keeps its status and position, and closing again changes nothing.
    if (request.status === 'pending') request.status = 'closed';
    return json(200, view(req.world, request));
  });
}

export function registerControls(controls: ControlRoutes): void {
  // Every request of the world, newest last, for tests to find the id the app was given.
  controls.registerControl('GET', '/', ({ world }) =>
    json(200, {
      requests: [...requestsOf(world).byId.values()].map((r) => ({
        id: r.id,
        owner_id: r.ownerId,
        url: LINK_SITE + r.token,
        ...view(world, r),
      })),
    }),
  );

  // What the other person's browser does on "Share my location".
  controls.registerControl('POST', '/:id/share', (req) => {
    // The person sharing is not the owner, so this looks up by id alone; ownRequest would demand
    // the owning patient.
    const request = requestsOf(req.world).byId.get(req.params.id);
    if (!request) throw notFound();
    const body = objectBody(req);
    const lat = requiredNumber(body, 'lat');
    const lng = requiredNumber(body, 'lng');
    if (lat < -90 || lat > 90 || lng < -180 || lng > 180) {
      return refuse(422, 'validation_error', 'Not a position on Earth.', { field: 'lat' });
    }
    // The stored status of a late link still says pending, so statusOf is needed to refuse it with
    // link_expired. A second share gets link_shared, which keeps the first position in place.
    const status = statusOf(req.world, request);
    if (status !== 'pending') {
      return refuse(409, `link_${status}`, `The link is ${status}.`);
    }
    request.status = 'shared';
    request.latitude = lat;
    request.longitude = lng;
    return json(200, view(req.world, request));
  });
}
