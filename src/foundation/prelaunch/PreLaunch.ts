import { ApiClient } from '@/foundation/api/ApiClient';
import { detailWithCode } from '@/foundation/api/errors';
import { isJsonObject, type JsonObject } from '@/foundation/api/json';
import { refusalInterceptors, type RefusalInterceptors } from '@/foundation/api/refusals';
import { ChangeNotifier } from '@/foundation/notifier';
import { serviceKey } from '@/foundation/screen';

export interface PreLaunchConfigFields {
  /** Gating is on; while false nothing is blocked. */
  readonly enabled: boolean;
  readonly message: string;
  readonly button: string;
  readonly doneLabel: string;
  /** Keys of the services not yet launched. */
  readonly services: ReadonlySet<string>;
  /** Keys of the services the patient asked to be told about. */
  readonly interested: ReadonlySet<string>;
}

// The text form of a JSON value, as the server's keys may come as numbers.
function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function textOrNull(obj: JsonObject, key: string): string | null {
  const v = obj[key];
  return typeof v === 'string' ? v : null;
}

// Missing or null gives null (the default); anything else in its text form.
function textFormOrNull(obj: JsonObject, key: string): string | null {
  const v = obj[key];
  return v === undefined || v === null ? null : textForm(v);
}

function keysOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textForm) : [];
}

/** What the server says about services that are not open yet. Immutable. */
export class PreLaunchConfig implements PreLaunchConfigFields {
  static readonly defaults: PreLaunchConfig = new PreLaunchConfig({
    enabled: false,
    message: 'قريباً — هذه الخدمة راح تتفعل قريباً',
    button: 'بلّغني أول ما يتفعل',
    doneLabel: 'راح نبلغك ✓',
    services: new Set(),
    interested: new Set(),
  });

  readonly enabled: boolean;
  readonly message: string;
  readonly button: string;
  readonly doneLabel: string;
  readonly services: ReadonlySet<string>;
  readonly interested: ReadonlySet<string>;

  constructor(fields: PreLaunchConfigFields) {
    this.enabled = fields.enabled;
    this.message = fields.message;
    this.button = fields.button;
    this.doneLabel = fields.doneLabel;
    this.services = new Set(fields.services);
    this.interested = new Set(fields.interested);
  }

  /**
   * "/prelaunch/config": only a JSON `true` switches gating on; the texts fall back to the
   * defaults when missing or null; keys of other types are kept in their text form.
   */
  static fromJson(json: JsonObject): PreLaunchConfig {
    const d = PreLaunchConfig.defaults;
    return new PreLaunchConfig({
      enabled: json.enabled === true,
      message: textFormOrNull(json, 'message') ?? d.message,
      button: textFormOrNull(json, 'button') ?? d.button,
      doneLabel: textFormOrNull(json, 'done_label') ?? d.doneLabel,
      services: new Set(keysOf(json.services)),
      interested: new Set(keysOf(json.interested)),
    });
  }

  /** Fields not given (or given as null/undefined) keep their present value. */
  copyWith(changes: {
    [K in keyof PreLaunchConfigFields]?: PreLaunchConfigFields[K] | null;
  }): PreLaunchConfig {
    return new PreLaunchConfig({
      enabled: changes.enabled ?? this.enabled,
      message: changes.message ?? this.message,
      button: changes.button ?? this.button,
      doneLabel: changes.doneLabel ?? this.doneLabel,
      services: changes.services ?? this.services,
      interested: changes.interested ?? this.interested,
    });
  }

  blocks(key: string): boolean {
    return this.enabled && this.services.has(key);
  }
}

/** The service keys that screens check. A refusal may name others; they are kept the same way. */
export type PreLaunchServiceKey =
  | 'video'
  | 'home_doctor'
  | 'home_nurse'
  | 'labs'
  | 'pharmacy'
  | 'wallet_topup'
  | 'clinic_booking'
  | 'supplies';

/**
 * Whether the view that asked is still shown. The sheet host is global here, so this is all a
 * caller's context has to tell.
 */
export interface PreLaunchViewContext {
  readonly mounted: boolean;
}

/** Draws the pre-launch sheet for a key; completes when it is closed. */
export type PreLaunchSheetPresenter = (key: string) => Promise<unknown>;

type PreLaunchApi = Pick<ApiClient, 'get' | 'post'>;

// 60 s, counted in whole milliseconds: 59 999 ms is still fresh.
const FRESH_FOR_MS = 60_000;

/** The process-wide state of services that are shown before they open to patients. */
export class PreLaunch extends ChangeNotifier {
  private static _instance: PreLaunch | null = null;

  static get instance(): PreLaunch {
    return (PreLaunch._instance ??= new PreLaunch());
  }

  /**
   * The context of the app's root while it is mounted, else null. The root sets it (see
   * `usePreLaunchRoot`); a refusal shows its sheet only while it gives a mounted context.
   */
  static navigatorContext: () => PreLaunchViewContext | null = () => null;

  /** `service` of a home-visit request's address step by its service type code. */
  static missionKey(serviceType: string): PreLaunchServiceKey {
    if (serviceType === 'doctor') return 'home_doctor';
    if (serviceType === 'lab') return 'labs';
    return 'home_nurse';
  }

  private _api: PreLaunchApi | null = null;
  private _config: PreLaunchConfig = PreLaunchConfig.defaults;
  private _fetchedAt: number | null = null;
  private _inflight: Promise<void> | null = null;

  /** Draws the sheet; set by the app's root. Without it no sheet shows (and `allow` still says no). */
  presentSheet: PreLaunchSheetPresenter | null = null;
  sheetOpen = false;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly makeApi: () => PreLaunchApi = () => new ApiClient(),
  ) {
    super();
  }

  private get api(): PreLaunchApi {
    return (this._api ??= this.makeApi());
  }

  get config(): PreLaunchConfig {
    return this._config;
  }

  /** Local time (ms) of the last accepted configuration or refusal; null before any. */
  get fetchedAt(): number | null {
    return this._fetchedAt;
  }

  /** Whether `key` is blocked by what is known now (no fetch). */
  blocks(key: string): boolean {
    return this._config.blocks(key);
  }

  /**
   * Makes the configuration fresh: fetched at most once a minute, one request shared by all
   * callers. Never fails; a failed fetch leaves everything as it was and is tried again on the
   * next call.
   */
  refresh(): Promise<void> {
    const at = this._fetchedAt;
    if (at !== null && this.now() - at < FRESH_FOR_MS) return Promise.resolve();
    if (this._inflight) return this._inflight;
    const request = this.fetchConfig().finally(() => {
      if (this._inflight === request) this._inflight = null;
    });
    this._inflight = request;
    return request;
  }

  private async fetchConfig(): Promise<void> {
    try {
      const reply = await this.api.get('/prelaunch/config', { auth: true });
      if (!isJsonObject(reply)) return;
      this._config = PreLaunchConfig.fromJson(reply);
      this._fetchedAt = this.now();
      this.notifyListeners();
    } catch {
      // Silent: the last known configuration stays in force.
    }
  }

  /**
   * Whether the service may go on. When it is blocked the sheet is shown (if the asker is still
   * shown and no sheet is open) and the answer, once it closes, is false.
   */
  async allow(key: string, context: PreLaunchViewContext = { mounted: true }): Promise<boolean> {
    await this.refresh();
    if (!this._config.blocks(key)) return true;
    if (context.mounted) await this.showSheet(key);
    return false;
  }

  /** Shows the sheet for `key` unless one is open; completes when it closes. */
  async showSheet(key: string): Promise<void> {
    if (this.sheetOpen) return;
    const present = this.presentSheet;
    if (!present) return;
    this.sheetOpen = true;
    try {
      await present(key);
    } finally {
      this.sheetOpen = false;
    }
  }

  /** Registers the patient's interest in `key`; true on success, and nothing changes otherwise. */
  async notifyMe(key: string): Promise<boolean> {
    let listed: string[];
    try {
      const reply = await this.api.post('/prelaunch/interest', {
        auth: true,
        body: { service: key },
      });
      const member = isJsonObject(reply) ? reply.interested : null;
      if (member !== undefined && member !== null && !Array.isArray(member)) return false;
      listed = keysOf(member);
    } catch {
      return false;
    }
    this._config = this._config.copyWith({
      interested: new Set([...this._config.interested, key, ...listed]),
    });
    this.notifyListeners();
    return true;
  }

  /**
   * Hears the REST client's refusals from now on, so that a "pre_launch" one blocks its service.
   * Joined once at start-up; the returned function leaves again.
   */
  joinRestClient(refusals: RefusalInterceptors = refusalInterceptors): () => void {
    return refusals.add(({ detail }) => {
      const preLaunch = detailWithCode(detail, 'pre_launch');
      if (preLaunch) this.handleServerRefusal(preLaunch);
    });
  }

  /**
   * Records a refusal with the detail code "pre_launch": its service is blocked from now on,
   * with the server's sheet texts where given. Heard from the REST client (see `joinRestClient`).
   */
  handleServerRefusal(detail: unknown): void {
    if (!isJsonObject(detail)) return;
    const key = textForm(detail.service);
    if (key === '') return;
    this._config = this._config.copyWith({
      enabled: true,
      services: new Set([...this._config.services, key]),
      message: textOrNull(detail, 'message'),
      button: textOrNull(detail, 'button'),
      doneLabel: textOrNull(detail, 'done_label'),
    });
    // A configuration fetched moments earlier must not be fetched again to undo the block.
    this._fetchedAt = this.now();
    this.notifyListeners();
    if (this.sheetOpen || !PreLaunch.navigatorContext()?.mounted) return;
    // Not waited for: the refused request's caller gets its error at once.
    this.showSheet(key).catch(() => undefined);
  }
}

/** Screens reach the process-wide gate through the provider; tests hand their own. */
export const preLaunchServiceKey = serviceKey('preLaunch', () => PreLaunch.instance);
