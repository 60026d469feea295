import { MutationObserver } from '@tanstack/query-core';
import { patientQueryClient } from './queryClient';
import { invalidateResources, type Held, type ResourceKey } from './Resource';

export interface OptimisticChange<T, R> {
  /** The data every page on this key shows. */
  readonly key: ResourceKey;
  /** What the data looks like once the server agrees; shown at once. */
  readonly change: (data: T) => T;
  /** Asks the server; a failure puts the data back as it was and is thrown on. */
  readonly send: () => Promise<R>;
}

/**
 * Shows a change on every page of `key` at once, then sends it: a refusal rolls the data back,
 * and either way the key is loaded again so it ends as the server has it.
 */
export async function changeOptimistically<T, R>(options: OptimisticChange<T, R>): Promise<R> {
  const client = patientQueryClient();
  const queryKey = [...options.key];
  // An answer asked before the change must not land over it.
  void client.getQueryCache().find({ queryKey, exact: true })?.cancel({ revert: true });
  const before = client.getQueryData<Held<T>>(queryKey);
  if (before !== undefined) {
    client.setQueryData<Held<T>>(queryKey, { value: options.change(before.value) });
  }
  const observer = new MutationObserver<R, unknown, void>(client, {
    mutationFn: () => options.send(),
    onError: () => {
      if (before !== undefined) client.setQueryData(queryKey, before);
    },
    onSettled: () => invalidateResources(options.key),
  });
  try {
    return await observer.mutate();
  } finally {
    observer.reset();
  }
}
