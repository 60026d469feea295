import { createContext, useContext, useState, type ReactNode } from 'react';
import { ApiClient } from '@/foundation/api/ApiClient';

/** Names one service and how the app makes it; features declare theirs next to the service. */
export interface ServiceKey<T> {
  readonly name: string;
  readonly make: (api: ApiClient) => T;
  /** Ends a service that keeps working by itself (a poll, a subscription) when its scope ends. */
  drop?(service: T): void;
}

export function serviceKey<T>(
  name: string,
  make: (api: ApiClient) => T,
  drop?: (service: T) => void,
): ServiceKey<T> {
  return drop === undefined ? { name, make } : { name, make, drop };
}

export type ServiceOverride = readonly [ServiceKey<unknown>, unknown];

/** The services a screen reaches: made on first use, one of each per provider. */
export class Services {
  private readonly made = new Map<ServiceKey<unknown>, unknown>();
  private api: ApiClient | null = null;

  constructor(overrides: readonly ServiceOverride[] = []) {
    for (const [key, value] of overrides) this.made.set(key, value);
  }

  get<T>(key: ServiceKey<T>): T {
    const k = key as ServiceKey<unknown>;
    if (this.made.has(k)) return this.made.get(k) as T;
    this.api ??= new ApiClient();
    const service = key.make(this.api);
    this.made.set(k, service);
    return service;
  }

  /** Ends every service this scope made; one that fails to end does not keep the rest going. */
  drop(): void {
    const made = [...this.made];
    this.made.clear();
    for (const [key, service] of made) {
      try {
        key.drop?.(service);
      } catch {
        // Sign-out goes on: the scope is gone either way.
      }
    }
  }
}

// The signed-in patient's services, the API client and every slot a service keeps included:
// made on first use, dropped at sign-out, so nothing of one patient is there for the next.
let patientScope: Services | null = null;

function currentScope(): Services {
  patientScope ??= new Services();
  return patientScope;
}

/** Ends the patient's services scope and what runs in it; the next use makes a fresh one. */
export function dropServiceScope(): void {
  const last = patientScope;
  patientScope = null;
  last?.drop();
}

/**
 * The current patient's `key` outside React (a static accessor, a push handler). Screens use
 * `useService`, which tests can hand fakes to.
 */
export function patientService<T>(key: ServiceKey<T>): T {
  return currentScope().get(key);
}

/** What the app's screens reach without a provider of their own: the current patient's scope. */
class PatientServices extends Services {
  override get<T>(key: ServiceKey<T>): T {
    return currentScope().get(key);
  }
}

const patient = new PatientServices();

/** The current patient's services, for start-up work outside any screen (home's reads asked ahead). */
export function patientServices(): Services {
  return patient;
}

const ServicesContext = createContext<Services>(patient);

/** Tests hand fakes here: `<ServicesProvider overrides={[[addressServiceKey, fake]]}>`. */
export function ServicesProvider({
  overrides,
  children,
}: {
  overrides?: readonly ServiceOverride[];
  children: ReactNode;
}) {
  const [services] = useState(() => new Services(overrides));
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  return useContext(ServicesContext);
}

export function useService<T>(key: ServiceKey<T>): T {
  return useContext(ServicesContext).get(key);
}
