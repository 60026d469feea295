import { platformPermissionOf, type PermissionGateway } from './PermissionGateway';
import type { AppPermission, PermState } from './types';

/**
 * A gateway for tests. `states` is what the platform reports now (unset: denied, or granted for a
 * permission without a platform counterpart); `answers` is what the patient answers the
 * platform's own dialog (unset: granted); `afterSettings` is what the settings page leaves.
 * `calls` lists every call in order, as "status:camera", "request:camera", "openSettings".
 */
export class FakePermissionGateway implements PermissionGateway {
  readonly states = new Map<AppPermission, PermState>();
  readonly answers = new Map<AppPermission, PermState>();
  readonly afterSettings = new Map<AppPermission, PermState>();
  readonly calls: string[] = [];
  /** When set, each request waits for it (to hold a platform dialog open). */
  requestGate: Promise<void> | null = null;

  constructor(states: Partial<Record<AppPermission, PermState>> = {}) {
    for (const [permission, state] of Object.entries(states) as [AppPermission, PermState][]) {
      this.states.set(permission, state);
    }
  }

  async status(permission: AppPermission): Promise<PermState> {
    this.calls.push(`status:${permission}`);
    return this.current(permission);
  }

  async request(permission: AppPermission): Promise<PermState> {
    this.calls.push(`request:${permission}`);
    if (this.requestGate) await this.requestGate;
    if (platformPermissionOf[permission] === null) return 'granted';
    // The system asks only while it may; a refusal for good, or a grant, is answered at once.
    const now = this.current(permission);
    const result = now === 'denied' ? (this.answers.get(permission) ?? 'granted') : now;
    this.states.set(permission, result);
    return result;
  }

  async openSettings(): Promise<void> {
    this.calls.push('openSettings');
    for (const [permission, state] of this.afterSettings) this.states.set(permission, state);
  }

  private current(permission: AppPermission): PermState {
    if (platformPermissionOf[permission] === null) return 'granted';
    return this.states.get(permission) ?? 'denied';
  }
}
