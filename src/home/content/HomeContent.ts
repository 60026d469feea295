import { JsonDataError, asObject, opt, req } from '@/foundation/api';
import type { ApiClient } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';
import { preferences, type PreferencesStore } from '@/platform/preferences';

export const HOME_CONTENT_KEY = 'nuvaro_home_content_v1';

/** The one promotion the server may put on home. */
export class PromoBannerData {
  constructor(
    readonly title: string,
    readonly body: string | null,
    readonly linkUrl: string | null,
    readonly linkLabel: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): PromoBannerData {
    const obj = asObject(value, 'promo');
    return new PromoBannerData(
      req.str(obj, 'title'),
      opt.str(obj, 'body'),
      opt.str(obj, 'link_url'),
      opt.str(obj, 'link_label'),
    );
  }
}

/** Health tips and the promotion, as the server decides them. */
export class HomeContent {
  constructor(
    readonly healthTips: readonly string[],
    readonly promo: PromoBannerData | null,
  ) {
    Object.freeze(this);
  }

  /** Reads a server reply and a stored copy alike; a tip that is not a text fails it whole. */
  static fromJson(value: unknown): HomeContent {
    const obj = asObject(value, 'home content');
    const tips = (opt.list(obj, 'health_tips') ?? []).map((tip, i) => {
      if (typeof tip !== 'string') throw new JsonDataError(`"health_tips"[${i}]: expected a text`);
      return tip;
    });
    const promo =
      obj.promo === undefined || obj.promo === null ? null : PromoBannerData.fromJson(obj.promo);
    return new HomeContent(tips, promo);
  }

  toJson(): { health_tips: string[]; promo: Record<string, string | null> | null } {
    const p = this.promo;
    return {
      health_tips: [...this.healthTips],
      promo: p
        ? { title: p.title, body: p.body, link_url: p.linkUrl, link_label: p.linkLabel }
        : null,
    };
  }
}

/** Home's tips and promotion, with the last good reply kept for the next start. */
export class HomeContentService {
  constructor(
    private readonly api: Pick<ApiClient, 'get'>,
    private readonly store: PreferencesStore = preferences,
  ) {}

  /** Public content; fails on any network, status or format error, and then stores nothing. */
  async fetch(): Promise<HomeContent> {
    const content = HomeContent.fromJson(await this.api.get('/app-content/home'));
    try {
      const prefs = await this.store.open();
      await prefs.setString(HOME_CONTENT_KEY, JSON.stringify(content.toJson()));
    } catch {
      // Only the next start's first frame misses it.
    }
    return content;
  }

  /** The stored copy; never fails (a missing or unreadable copy gives null). */
  async cached(): Promise<HomeContent | null> {
    try {
      const text = await (await this.store.open()).getString(HOME_CONTENT_KEY);
      return text === null ? null : HomeContent.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }
}

export const homeContentServiceKey = serviceKey(
  'homeContent',
  (api) => new HomeContentService(api),
);
