import { createContext, useContext, useState, type ReactNode } from 'react';
import { ApiClient } from '@/foundation/api/ApiClient';

/** Names one service and how the app makes it; features declare theirs next to the service. */
export interface ServiceKey<T> {
  readonly name: string;
  readonly make: (api: ApiClient) => T;
}

export function serviceKey<T>(name: string, make: (api: ApiClient) => T): ServiceKey<T> {
  return { name, make };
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
}

const appServices = new Services();
const ServicesContext = createContext<Services>(appServices);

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
