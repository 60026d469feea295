import { ChangeNotifier } from '@/foundation/notifier';
import { isJsonObject, type JsonObject } from '@/foundation/api/json';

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

/** The process-wide state of services that are shown before they open to patients. */
export class PreLaunch extends ChangeNotifier {
  private static _instance: PreLaunch | null = null;

  static get instance(): PreLaunch {
    return (PreLaunch._instance ??= new PreLaunch());
  }

  private _config: PreLaunchConfig = PreLaunchConfig.defaults;
  private _fetchedAt: number | null = null;

  /** Shows the sheet for a key after a refusal, without waiting; set once the app's root mounts. */
  presentSheet: ((key: string) => void) | null = null;
  sheetOpen = false;

  constructor(private readonly now: () => number = Date.now) {
    super();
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
   * Records a refusal with the detail code "pre_launch": its service is blocked from now on,
   * with the server's sheet texts where given. Called by the REST client before it throws.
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
    if (!this.sheetOpen) this.presentSheet?.(key);
  }
}
