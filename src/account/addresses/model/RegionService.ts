import { ApiClient } from '@/foundation/api';
import { preferences as defaultPreferences, type PreferencesStore } from '@/platform/preferences';
import { readRegionsReply, type Governorate } from './Governorate';

export const REGIONS_CACHE_KEY = 'regions_cache_v1';

// Degrees of longitude are shorter than degrees of latitude at Iraq's latitudes (cos 33° ≈ 0.84).
const LONGITUDE_SCALE = 0.84;

export interface RegionServiceDeps {
  readonly api?: Pick<ApiClient, 'get'>;
  readonly preferences?: PreferencesStore;
}

/**
 * The governorates and their areas. Keeps the last list in memory and the last reply in the
 * preferences store, so region pickers work offline after one successful load.
 */
export class RegionService {
  private static shared: RegionService | null = null;

  /** The process-wide service, made on first use; never cleared, also not at sign-out. */
  static get instance(): RegionService {
    RegionService.shared ??= new RegionService();
    return RegionService.shared;
  }

  private readonly api: Pick<ApiClient, 'get'>;
  private readonly preferences: PreferencesStore;
  private governorates: readonly Governorate[] | null = null;

  constructor(deps: RegionServiceDeps = {}) {
    this.api = deps.api ?? new ApiClient();
    this.preferences = deps.preferences ?? defaultPreferences;
  }

  /**
   * Fetches the regions and keeps them. When that fails, the copy in memory or in the store
   * stands in; only without either does the caller see the request's own failure.
   */
  async load(): Promise<readonly Governorate[]> {
    let reply: unknown;
    let fresh: Governorate[];
    try {
      reply = await this.api.get('/regions');
      fresh = readRegionsReply(reply);
    } catch (error) {
      const fallback = await this.cached();
      if (fallback !== null) return fallback;
      throw error;
    }
    this.governorates = fresh;
    try {
      const prefs = await this.preferences.open();
      await prefs.setString(REGIONS_CACHE_KEY, JSON.stringify(reply));
    } catch {
      // A copy that could not be stored only costs the next offline start.
    }
    return fresh;
  }

  /** The governorates in memory, else those of the stored copy, else null. Never fails. */
  async cached(): Promise<readonly Governorate[] | null> {
    if (this.governorates !== null) return this.governorates;
    try {
      const prefs = await this.preferences.open();
      const text = await prefs.getString(REGIONS_CACHE_KEY);
      if (text === null) return null;
      const stored = readRegionsReply(JSON.parse(text) as unknown);
      // A load that finished meanwhile has the newer list.
      this.governorates ??= stored;
      return this.governorates;
    } catch {
      return null;
    }
  }

  /**
   * The governorate whose centre is nearest to the point, by squared degrees with longitude
   * scaled by 0.84; the earlier one wins a tie. Null when none has both centre coordinates.
   */
  static nearest(
    governorates: readonly Governorate[],
    latitude: number,
    longitude: number,
  ): Governorate | null {
    let best: Governorate | null = null;
    let bestScore = Number.POSITIVE_INFINITY;
    for (const g of governorates) {
      if (g.centerLatitude === null || g.centerLongitude === null) continue;
      const dLat = g.centerLatitude - latitude;
      const dLng = (g.centerLongitude - longitude) * LONGITUDE_SCALE;
      const score = dLat * dLat + dLng * dLng;
      if (score < bestScore) {
        best = g;
        bestScore = score;
      }
    }
    return best;
  }

  /** The first governorate with this id; null also for a null id. */
  static byId(governorates: readonly Governorate[], id: number | null): Governorate | null {
    if (id === null) return null;
    return governorates.find((g) => g.id === id) ?? null;
  }
}
