import { focusManager, onlineManager, QueryClient } from '@tanstack/query-core';
import { NetworkStatus } from '@/foundation/network/NetworkStatus';
import { appFocus } from './appFocus';
import { joinClientDrop } from './queryLayer';

/** How long an answer counts as fresh: a second page on the same key within it fetches nothing. */
export const STALE_TIME_MS = 30_000;
/** How long an answer nobody shows any more stays in memory before it is dropped. */
export const GC_TIME_MS = 5 * 60_000;

let client: QueryClient | null = null;
let managersTied = false;

/**
 * The focus manager follows the app being in the foreground (`appFocus`: on the web the page's
 * visibility, which react-native-web's AppState reports), the online manager the REST client's
 * `NetworkStatus`. Tied once, when the first client is made.
 */
function tieManagers(): void {
  if (managersTied) return;
  managersTied = true;
  focusManager.setEventListener((setFocused) => appFocus().subscribe(setFocused));
  onlineManager.setEventListener((setOnline) => {
    const status = NetworkStatus.instance;
    const heard = () => setOnline(status.online);
    status.addListener(heard);
    setOnline(status.online);
    return () => status.removeListener(heard);
  });
}

/**
 * The signed-in patient's query client, made at first use. Requests always go out: whether the
 * server is reachable is learned only from requests, so none waits for "online" first.
 */
export function patientQueryClient(): QueryClient {
  if (client !== null) return client;
  tieManagers();
  client = new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: STALE_TIME_MS,
        gcTime: GC_TIME_MS,
        retry: false,
        networkMode: 'always',
        structuralSharing: false,
        refetchOnMount: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  client.mount();
  joinClientDrop(dropPatientQueries);
  return client;
}

/** Forgets everything of the patient: the next one starts with an empty client. */
export function dropPatientQueries(): void {
  const last = client;
  client = null;
  if (last === null) return;
  last
    .getQueryCache()
    .getAll()
    .forEach((query) => void query.cancel({ silent: true }));
  last.clear();
  last.unmount();
}
