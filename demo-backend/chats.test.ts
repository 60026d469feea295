import { ChatList, ChatMessage, ChatThread } from '@/conversations/chatModels';
import * as addresses from './families/addresses';
import * as auth from './families/auth';
import * as chats from './families/chats';
import * as discounts from './families/discounts';
import * as missions from './families/missions';
import * as regions from './families/regions';
import * as serviceTypes from './families/serviceTypes';
import * as wallet from './families/wallet';
import { TINY_JPEG as JPEG, multipartForm } from './testForm';
import { demoHarness } from './testHarness';

const harness = demoHarness('chats', {
  families: [auth, regions, addresses, serviceTypes, discounts, wallet, missions, chats],
});

const REQUEST = {
  service_type: 'nurse',
  description: 'IV drip',
  patient_latitude: 33.31,
  patient_longitude: 44.43,
  not_emergency_ack: true,
};

function form(body: string | null, image: { type: string; bytes: Buffer } | null) {
  return multipartForm({
    body,
    image: image && { filename: 'p', type: image.type, data: image.bytes },
  });
}

async function acceptedRequest() {
  const w = harness.newWorld();
  const token = await w.signIn('101');
  const created = await w.call('POST', '/missions', { token, body: REQUEST });
  const id = String((created.body as { id: string }).id);
  const post = (
    body: string | null,
    image: { type: string; bytes: Buffer } | null,
    key?: string,
  ) => {
    const f = form(body, image);
    return w.send(`/missions/${id}/messages`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': f.contentType,
        ...(key ? { 'idempotency-key': key } : {}),
      },
      body: f.body,
    });
  };
  const list = async () => ChatList.fromJson((await w.call('GET', '/chats', { token })).body);
  return { w, token, id, post, list };
}

describe('request chats', () => {
  it('opens a chat when a provider accepts, counts what the provider wrote and reads it on open', async () => {
    const { w, token, id, list } = await acceptedRequest();
    expect((await list()).items).toEqual([]);
    expect((await w.call('GET', `/missions/${id}/messages`, { token })).status).toBe(404);

    await w.control.call('POST', `/missions/accept/101/${id}`);
    await w.control.call('POST', `/chats/101/${id}/messages`, { body: 'On my way' });
    await w.control.call('POST', `/chats/101/${id}/messages`, {
      imageBase64: JPEG.toString('base64'),
      imageType: 'image/jpeg',
    });
    const before = await list();
    expect(before.totalUnread).toBe(2);
    expect(before.items[0]).toMatchObject({
      missionId: id,
      otherPartyName: 'زينب علي',
      isOpen: true,
      sender: 'provider',
      hasImage: true,
    });

    const thread = ChatThread.fromJson(
      (await w.call('GET', `/missions/${id}/messages`, { token })).body,
    );
    expect(thread.messages.map((m) => [m.sender === thread.me, m.body, m.hasImage])).toEqual([
      [false, 'On my way', false],
      [false, null, true],
    ]);
    const picture = await w.send(`/missions/${id}/messages/${thread.messages[1]!.id}/image`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect([picture.headers['content-type'], picture.bytes.equals(JPEG)]).toEqual([
      'image/jpeg',
      true,
    ]);
    expect((await list()).totalUnread).toBe(0);
  });

  it('stores a text and a picture, answers a repeated key with the first message, and refuses by status', async () => {
    const { w, id, post } = await acceptedRequest();
    await w.control.call('POST', `/missions/accept/101/${id}`);

    const sent = await post('  Hello  ', null, 'key-0001');
    expect(sent.status).toBe(201);
    const again = await post('  Hello  ', null, 'key-0001');
    expect(ChatMessage.fromJson(again.json()).id).toBe(ChatMessage.fromJson(sent.json()).id);
    expect((await post(null, { type: 'image/jpeg', bytes: JPEG })).status).toBe(201);
    const stored = (await w.control.call('GET', `/chats/101/${id}`)) as {
      messages: { body: string | null; image: { type: string; bytes: number } | null }[];
    };
    expect(stored.messages).toEqual([
      expect.objectContaining({ body: 'Hello', image: null }),
      expect.objectContaining({ body: null, image: { type: 'image/jpeg', bytes: JPEG.length } }),
    ]);

    expect((await post(null, { type: 'application/pdf', bytes: Buffer.from('%PDF') })).status).toBe(
      415,
    );
    expect(
      (
        await post(null, {
          type: 'image/jpeg',
          bytes: Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)]),
        })
      ).status,
    ).toBe(413);
    expect((await post('   ', null)).status).toBe(422);
    await w.control.call('POST', `/chats/101/${id}/close`);
    expect((await post('Still there?', null)).status).toBe(409);
  });

  it('totals the seeded chats of the signed-in patient only', async () => {
    const w = harness.newWorld();
    expect((await w.call('GET', '/chats')).status).toBe(401);
    for (const [missionId, unread] of [
      ['m1', 2],
      ['m2', 3],
      ['m1', 1],
    ] as const) {
      await w.control.call('POST', '/chats/101', {
        missionId,
        providerName: 'Ali',
        lastMessage: 'On my way',
        unread,
      });
    }
    const mine = ChatList.fromJson(
      (await w.call('GET', '/chats', { token: await w.signIn('101') })).body,
    );
    expect(mine.totalUnread).toBe(4);
    const theirs = ChatList.fromJson(
      (await w.call('GET', '/chats', { token: await w.signIn('102') })).body,
    );
    expect([theirs.totalUnread, theirs.items]).toEqual([0, []]);
  });
});
