import type { RouteName } from '@/foundation/routing';
import type { HealthRecord, RecordOverview } from '../model/HealthRecord';

/** The values of the record's app-bar menu, in its order; a divider follows the fourth. */
export const recordMenuValues = [
  'export',
  'shares',
  'log',
  'requests',
  'rx',
  'orders',
  'readings',
  'care',
  'emergency',
  'clinicRequests',
  'consents',
] as const;

export type RecordMenuValue = (typeof recordMenuValues)[number];

/** What the menu needs of the record screen. */
export interface RecordMenuHost {
  readonly person: string;
  readonly overview: RecordOverview | null;
  readonly record: HealthRecord | null;
  readonly disposed: boolean;
  /** Pushes a page and resolves once the record shows again. */
  open(name: RouteName, extra?: unknown): Promise<void>;
  reload(): void;
  exportRecord(): Promise<void>;
}

async function openThenReload(host: RecordMenuHost, name: RouteName, extra?: unknown) {
  await host.open(name, extra);
  if (!host.disposed) host.reload();
}

const people = (host: RecordMenuHost) => ({ people: host.overview?.people ?? [] });

/** The record screen's share button: the form first; the record reloads once it closes. */
export function openShare(host: RecordMenuHost): Promise<void> {
  return openThenReload(host, 'record-share', { person: host.person, activeFirst: false });
}

/** The deletion-requests banner and menu entry. */
export function openDeletionRequests(host: RecordMenuHost): Promise<void> {
  return openThenReload(host, 'record-deletion-requests', people(host));
}

/**
 * Carries out a menu choice. Every page opened here reloads the record when it closes, except
 * the access log, which changes nothing; any other value does nothing.
 */
export async function runRecordMenu(value: string, host: RecordMenuHost): Promise<void> {
  const person = { person: host.person };
  switch (value) {
    case 'export':
      return host.exportRecord();
    case 'shares':
      return openThenReload(host, 'record-share', { ...person, activeFirst: true });
    case 'log':
      return host.open('record-access-log', people(host));
    case 'requests':
      return openDeletionRequests(host);
    case 'rx':
      return openThenReload(host, 'my-prescriptions');
    case 'orders':
      return openThenReload(host, 'test-orders');
    case 'readings':
      return openThenReload(host, 'readings', person);
    case 'care':
      return openThenReload(host, 'care-reminders', person);
    case 'emergency': {
      const summary = host.record?.summary;
      return openThenReload(host, 'emergency-card', {
        ...person,
        enabled: summary?.emergencyCardEnabled ?? false,
        token: summary?.emergencyToken ?? null,
      });
    }
    case 'clinicRequests':
      return openThenReload(host, 'clinic-requests');
    case 'consents':
      return openThenReload(host, 'clinic-consents');
    default:
      return;
  }
}
