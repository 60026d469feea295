import { JsonDataError } from '@/foundation/api';
import { StoreChatApi } from './StoreChatApi';

function client(reply: unknown = {}) {
  const get = jest.fn(async (..._args: unknown[]) => reply);
  const post = jest.fn(async (..._args: unknown[]) => reply);
  const postMultipart = jest.fn(async (..._args: unknown[]) => reply);
  const getBytes = jest.fn(async (..._args: unknown[]) => new Uint8Array([1]));
  const api = new StoreChatApi({ get, post, postMultipart, getBytes } as never);
  return { api, get, post, postMultipart, getBytes };
}

describe('the store chats client', () => {
  it('always lists the vendor chats, and reads the rows of `chats`', async () => {
    const { api, get } = client({ chats: [{ id: 'sc-1' }] });
    expect(await api.chats()).toMatchObject([{ id: 'sc-1', title: '', unread: 0 }]);
    expect(get).toHaveBeenCalledWith('/store/chats', { auth: true, query: { kind: 'vendor' } });
  });

  it.each([
    ['chats not a list', { chats: null }],
    ['no chats at all', {}],
    ['no object', ['sc-1']],
  ])('fails a list reply with %s', async (_what, reply) => {
    await expect(client(reply).api.chats()).rejects.toBeInstanceOf(JsonDataError);
  });

  it.each([
    ['text alone', 'Is it in stock?', null, { body: 'Is it in stock?' }, {}],
    ['a picture alone', '', 'file:///p.jpg', {}, { image: 'file:///p.jpg' }],
    ['both', 'This one', 'file:///p.png', { body: 'This one' }, { image: 'file:///p.png' }],
  ])('sends %s as a form under its key', async (_what, body, image, fields, files) => {
    const { api, postMultipart } = client({ id: 'scm-1' });
    await api.send('sc-1', body, image, 'key-0001');
    expect(postMultipart).toHaveBeenCalledWith('/store/chats/sc-1/messages', fields, files, {
      idempotencyKey: 'key-0001',
    });
  });

  it('reports with the reason, keeps outside ids inside their path and fetches pictures by path', async () => {
    const { api, get, post, getBytes } = client({ messages: [] });
    await api.report('sc-1', 'Asked for my number', 'key-0002');
    expect(post).toHaveBeenCalledWith('/store/chats/sc-1/report', {
      auth: true,
      body: { reason: 'Asked for my number' },
      idempotencyKey: 'key-0002',
    });
    await api.messages('../orders');
    expect(get.mock.calls[0]![0]).toBe('/store/chats/..%2Forders/messages');
    await api.image('/store/chats/sc-1/messages/scm-2/image');
    expect(getBytes).toHaveBeenCalledWith('/store/chats/sc-1/messages/scm-2/image');
  });
});
