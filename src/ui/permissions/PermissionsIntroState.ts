import { ChangeNotifier } from '@/foundation/notifier';
import { PermissionGateway, type AppPermission, type PermState } from '@/foundation/permissions';

/** What the end of a row shows. */
export type PermissionMark = 'allowed' | 'refused' | null;

/**
 * The permissions intro page: reads the state of each listed permission, asks for all that are
 * not granted in one go, and then shows its closing form.
 */
export class PermissionsIntroState extends ChangeNotifier {
  private _states: ReadonlyMap<AppPermission, PermState> = new Map();
  private _busy = false;
  private _done = false;
  // A read that started before a request answered must not overwrite that answer.
  private clock = 0;
  private readonly answeredAt = new Map<AppPermission, number>();

  constructor(
    readonly permissions: readonly AppPermission[],
    private readonly gateway: PermissionGateway = PermissionGateway.instance,
  ) {
    super();
  }

  get states(): ReadonlyMap<AppPermission, PermState> {
    return this._states;
  }

  get busy(): boolean {
    return this._busy;
  }

  get done(): boolean {
    return this._done;
  }

  markOf(permission: AppPermission): PermissionMark {
    const state = this._states.get(permission);
    if (state === 'granted') return 'allowed';
    if (this._done && state !== undefined) return 'refused';
    return null;
  }

  /** Some permission was refused: the closing form says that features will ask again. */
  get anyRefused(): boolean {
    return [...this._states.values()].some((s) => s !== 'granted');
  }

  /** Some permission was refused for good: only the settings can change it now. */
  get anyPermanentlyDenied(): boolean {
    return [...this._states.values()].some((s) => s === 'permanentlyDenied');
  }

  start(): void {
    void this.refresh();
  }

  /** Reads each permission in order; the rows fill in as the answers arrive. */
  async refresh(): Promise<void> {
    for (const permission of this.permissions) {
      const startedAt = this.clock;
      const state = await this.gateway.status(permission);
      if (this.disposed) return;
      if ((this.answeredAt.get(permission) ?? -1) >= startedAt) continue;
      this.store(permission, state);
    }
  }

  /** Asks, one after another, for every permission not yet known to be granted. */
  async allowAll(): Promise<void> {
    if (this._busy || this._done || this.disposed) return;
    this._busy = true;
    this.notifyListeners();
    // A full-screen permission opens a settings page of its own, so it goes last.
    const order = [
      ...this.permissions.filter((p) => p !== 'fullScreen'),
      ...this.permissions.filter((p) => p === 'fullScreen'),
    ];
    for (const permission of order) {
      if (this._states.get(permission) === 'granted') continue;
      const state = await this.gateway.request(permission);
      if (this.disposed) return;
      this.answeredAt.set(permission, this.clock++);
      this.store(permission, state);
    }
    this._busy = false;
    this._done = true;
    this.notifyListeners();
  }

  /** Opens the app's system settings and reads the states again once back. */
  async openSettings(): Promise<void> {
    await this.gateway.openSettings();
    if (this.disposed) return;
    await this.refresh();
  }

  private store(permission: AppPermission, state: PermState): void {
    const next = new Map(this._states);
    next.set(permission, state);
    this._states = next;
    this.notifyListeners();
  }
}
