/*
 * Checks what the labs client puts on the wire and how it treats a reply that lacks its main
 * member. Each test builds the real client over mocked transport functions that all answer with
 * one fixed reply, then compares the recorded path, query, body and options.
 */
import { JsonDataError } from '@/foundation/api';
import { LabsApi } from './LabsApi';

/**
 * The reply must satisfy the reader behind the method under test, or the call rejects before the
 * request is checked.
 */
function client(reply: unknown = {}) {
  const get = jest.fn(async (_path: string, _o?: unknown) => reply);
  const post = jest.fn(async (_path: string, _o?: unknown) => reply);
  const postMultipart = jest.fn(
    async (_path: string, _f: unknown, _files: unknown, _o?: unknown) => reply,
  );
  const getBytes = jest.fn(async (_path: string) => new Uint8Array([1]));
  return {
    api: new LabsApi({ get, getBytes, post, postMultipart }),
    get,
    getBytes,
    post,
    postMultipart,
  };
}

describe('LabsApi', () => {
  // An empty search and a false flag add no key at all, and the leading space in ' cbc' shows that
  // the search text goes out untrimmed.
  it.each([
    ['', false, { lat: '33.3152', lng: '44.3661', sort: 'nearest' }],
    [' cbc', true, { lat: '33.3152', lng: '44.3661', sort: 'nearest', q: ' cbc', free: 'true' }],
  ])('browse with %p (free %p) sends exactly %p', async (search, free, query) => {
    const { api, get } = client({ nearest: [], all: [] });
    await api.browse({ latitude: 33.3152, longitude: 44.3661 }, 'nearest', search, free);
    expect(get).toHaveBeenCalledWith('/labs/browse', { auth: true, query });
  });

  // The slash in 'lab/1' becomes %2F, so the id stays one path segment.
  it('a lab without a position sends no query values; ids are encoded into the path', async () => {
    const { api, get } = client({ id: 'x' });
    await api.lab('lab/1');
    expect(get).toHaveBeenCalledWith('/labs/lab%2F1', { auth: true, query: {} });
  });

  it('the nearest order sends the body as "data", the photo only when there is one, and its key', async () => {
    const { api, postMultipart, post } = client({ order: { id: 'lo-1' } });
    const body = { test_ids: ['t-cbc'], note: '', payment_method: 'cash' };
    await api.nearest(body, null, 'key-1');
    expect(postMultipart).toHaveBeenLastCalledWith(
      '/lab-orders/nearest',
      { data: JSON.stringify(body) },
      {},
      { idempotencyKey: 'key-1' },
    );
    await api.nearest(body, 'blob:paper');
    // Index 1 is the second call and index 2 its files argument.
    expect(postMultipart.mock.calls[1]![2]).toEqual({ photo: 'blob:paper' });
    await api.order(body, 'key-2');
    expect(post).toHaveBeenCalledWith('/lab-orders', { auth: true, body, idempotencyKey: 'key-2' });
  });

  // An empty object passes asObject, so it is the required member that fails: absent in the first
  // and last cases, an object where a list is due in the second.
  it('a reply without the member it returns fails instead of reading as empty', async () => {
    await expect(client({}).api.orders()).rejects.toBeInstanceOf(JsonDataError);
    await expect(client({ orders: {} }).api.orders()).rejects.toBeInstanceOf(JsonDataError);
    await expect(client({}).api.order({})).rejects.toBeInstanceOf(JsonDataError);
  });
});
