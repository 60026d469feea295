import { preferences as defaultPreferences, type PreferencesStore } from '@/platform/preferences';
import type { MyMission } from '../models/missionRecords';

const flagKey = (missionId: string) => `rating_prompted_${missionId}`;

/** Offers the rating page by itself at most once per request and installation. */
export class RatingPrompt {
  private static readonly openedThisRun = new Set<string>();

  static async shouldPrompt(
    mission: MyMission,
    now: Date = new Date(),
    store: PreferencesStore = defaultPreferences,
  ): Promise<boolean> {
    if (!mission.canRateAt(now)) return false;
    if (RatingPrompt.openedThisRun.has(mission.id)) return false;
    try {
      const prefs = await store.open();
      return (await prefs.getBool(flagKey(mission.id))) !== true;
    } catch {
      return false;
    }
  }

  /** True only when it opened the page and the patient rated. */
  static async maybePrompt(
    mission: MyMission,
    open: () => Promise<boolean>,
    options: { now?: Date; store?: PreferencesStore; stillShown?: () => boolean } = {},
  ): Promise<boolean> {
    const store = options.store ?? defaultPreferences;
    if (!(await RatingPrompt.shouldPrompt(mission, options.now, store))) return false;
    RatingPrompt.openedThisRun.add(mission.id);
    const prefs = await store.open();
    await prefs.setBool(flagKey(mission.id), true);
    if (options.stillShown && !options.stillShown()) return false;
    return open();
  }
}
