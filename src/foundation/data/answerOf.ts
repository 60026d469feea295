import type { Resource } from './Resource';

/**
 * The answer of a resource for a state that works on it step by step (a form filled from it, a
 * read that needs another first): `fresh` asks again (pull, Retry, after a change), otherwise a
 * page showing the key lends its answer; `'unlessAskedAhead'` takes only an answer asked for
 * this page ahead of it. Its failure is thrown; null once the resource is disposed.
 */
export async function answerOf<T>(
  resource: Resource<T>,
  { fresh }: { readonly fresh: boolean | 'unlessAskedAhead' },
): Promise<T | null> {
  const asks = fresh === 'unlessAskedAhead' ? !resource.askedAhead : fresh;
  await (asks ? resource.reload() : resource.load());
  if (resource.disposed) return null;
  if (resource.hasError) throw resource.error;
  return resource.data;
}
