/*
 * Checks the demo store chat routes from opening a chat to reporting it. Each test calls openChat,
 * which builds a fresh world, signs patient 101 in and opens a chat with one vendor, so no
 * messages carry over between tests. Patient messages travel as multipart forms through post,
 * while the control channel plays the vendor and reads back what was stored. The checks cover
 * reuse of a chat, idempotency keys, unread counts, blocked contact details and access by session.
 */
import * as auth from './families/auth';
import * as storeChats from './families/store/chatRoutes';
import { TINY_JPEG as JPEG, multipartForm } from './testForm';
import { demoHarness } from './testHarness';

const harness = demoHarness('store-chats', { families: [auth, storeChats] });

/**
 * A null image stays null instead of becoming an empty file part. The file name is fixed, so the
 * declared type and the bytes are all that varies between pictures.
 */
function form(body: string | null, image: { type: string; bytes: Buffer } | null) {
  return multipartForm({
    body,
    image: image && { filename: 'p', type: image.type, data: image.bytes },
  });
}

type Thread = {
  messages: { id: string; mine: boolean; body: string | null; image_url: string | null }[];
};

/**
 * Opens the chat and returns the raw reply as well as its id, so a test can check the 201 itself.
 * post is bound to this token and chat.
 */
async function openChat() {
  const w = harness.newWorld();
  const token = await w.signIn('101');
  const opened = await w.call('POST', '/store/chats', { token, body: { vendor_id: 'v-karrada' } });
  const id = (opened.body as { id: string }).id;
  const post = (
    body: string | null,
    image: { type: string; bytes: Buffer } | null,
    key?: string,
  ) => {
    const f = form(body, image);
    // The content type has to come from the same form as the body, because it names the boundary
    // that separates the parts.
    return w.send(`/store/chats/${id}/messages`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': f.contentType,
        ...(key ? { 'idempotency-key': key } : {}),
      },
      body: f.body,
    });
  };
  return { w, token, id, opened, post };
}

describe('store chats', () => {
  it('opens one chat per vendor, lists it once it has messages, and refuses an unknown vendor', async () => {
    const { w, token, id, opened } = await openChat();
    expect(opened).toEqual({
      status: 201,
      body: { id, vendor_id: 'v-karrada', vendor_name: 'الكرادة للرعاية المنزلية' },
    });
    // Opening is repeatable: the same patient and vendor get 200 with the first chat's id, not a
    // second 201.
    const again = await w.call('POST', '/store/chats', { token, body: { vendor_id: 'v-karrada' } });
    expect([again.status, (again.body as { id: string }).id]).toEqual([200, id]);
    const unknown = await w.call('POST', '/store/chats', { token, body: { vendor_id: 'v-none' } });
    expect(unknown.status).toBe(404);

    const list = () => w.call('GET', '/store/chats?kind=vendor', { token });
    // A chat without messages exists but stays out of the list; the vendor's message below brings
    // it in with one unread.
    expect((await list()).body).toEqual({ chats: [] });
    await w.control.call('POST', `/store-chats/101/${id}/messages`, { body: 'Welcome' });
    expect((await list()).body).toEqual({
      chats: [
        {
          id,
          customer_name: null,
          vendor_name: 'الكرادة للرعاية المنزلية',
          last_preview: 'Welcome',
          unread: 1,
        },
      ],
    });
    // Fetching the thread is what marks it read, so the unread count drops from 1 to 0.
    await w.call('GET', `/store/chats/${id}/messages`, { token });
    expect(((await list()).body as { chats: { unread: number }[] }).chats[0]!.unread).toBe(0);
    expect((await w.call('GET', '/store/chats', { token })).status).toBe(422);
    expect((await w.call('GET', '/store/chats?kind=vendor')).status).toBe(401);
  });

  it('stores texts and pictures once per key, serves pictures behind the session and refuses what it cannot take', async () => {
    const { w, token, id, post } = await openChat();
    const sent = await post('  Is it in stock?  ', null, 'key-0001');
    expect(sent.status).toBe(201);
    // The same key replays the first reply. The thread read below proves nothing was added: three
    // accepted posts leave two messages, the first one trimmed.
    const again = await post('  Is it in stock?  ', null, 'key-0001');
    expect(again.json()).toEqual(sent.json());
    expect((await post('This one', { type: 'image/jpeg', bytes: JPEG })).status).toBe(201);

    const thread = (await w.call('GET', `/store/chats/${id}/messages`, { token })).body as Thread;
    expect(thread.messages.map((m) => [m.mine, m.body, m.image_url !== null])).toEqual([
      [true, 'Is it in stock?', false],
      [true, 'This one', true],
    ]);
    // The stored image_url is itself a path on this backend, and it needs the session header like
    // any other route.
    const path = thread.messages[1]!.image_url!;
    const picture = await w.send(path, { headers: { authorization: `Bearer ${token}` } });
    expect([picture.headers['content-type'], picture.bytes.equals(JPEG)]).toEqual([
      'image/jpeg',
      true,
    ]);
    expect((await w.send(path)).status).toBe(401);

    expect((await post('call 0770 123 4567', null)).json()).toMatchObject({
      detail: { code: 'contact_blocked' },
    });
    expect((await post('see www.example.com', null)).status).toBe(422);
    expect((await post('   ', null)).status).toBe(422);
    expect((await post(null, { type: 'application/pdf', bytes: Buffer.from('%PDF') })).status).toBe(
      415,
    );
  });

  // Every row must be caught after its disguise is undone. The zero-width row holds only eight
  // digits, 07701234, so a shorter run than a full 11-digit number is already enough to block.
  it.each([
    ['Arabic-Indic digits', 'اتصل ٠٧٧٠١٢٣٤٥٦٧'],
    ['Persian digits', 'شماره ۰۷۷۰۱۲۳۴۵۶۷'],
    ['full-width digits', '０７７０１２３４５６７'],
    ['spaced dashes', '0770 - 123 - 4567'],
    ['an en dash and brackets', '(0770) 123–4567'],
    ['zero-width spaces', '0\u200b7\u200b7\u200b0\u200b1\u200b2\u200b3\u200b4'],
    ['a joiner and direction marks', '077\u200d0\u200e123\u200f4567'],
    ['an Arabic full stop in a link', 'example۔com'],
    ['spaces around the dot', 'example . iq'],
  ])('blocks a contact hidden with %s', async (_how, text) => {
    const { post } = await openChat();
    expect((await post(text, null)).json()).toMatchObject({ detail: { code: 'contact_blocked' } });
  });

  // Ordinary numbers must pass. The second text also holds eight digits in all (2, 500, 3, 250),
  // so digits split by words must not be added up. The third has a full stop between two words,
  // which must not read as a link.
  it.each([
    'Do you have size 42 in black?',
    'I need 2 boxes of 500 mg, and 3 of 250 mg.',
    'مقاس ٤٢ من فضلك. شكرًا',
  ])('lets through %j', async (text) => {
    const { post } = await openChat();
    expect((await post(text, null)).status).toBe(201);
  });

  it('takes a report of three characters or more', async () => {
    const { w, token, id } = await openChat();
    const report = (reason: string) =>
      w.call('POST', `/store/chats/${id}/report`, { token, body: { reason } });
    // Length is counted after trimming: "  ab " is five characters long but leaves two.
    expect((await report('  ab ')).status).toBe(422);
    expect((await report('  Asked for my number ')).status).toBe(201);
    // The reason here is exactly three characters and so valid, which leaves the unknown chat as
    // the cause of the 404.
    expect(
      (await w.call('POST', '/store/chats/sc-0/report', { token, body: { reason: 'abc' } })).status,
    ).toBe(404);
    const stored = (await w.control.call('GET', `/store-chats/101/${id}`)) as { reports: string[] };
    // Only the accepted report is stored, in its trimmed form.
    expect(stored.reports).toEqual(['Asked for my number']);
  });

  it("keeps each patient's chats to themselves", async () => {
    const { w, id } = await openChat();
    const other = await w.signIn('102');
    // Another patient gets 404, the same answer as for a chat that does not exist, so the reply
    // does not reveal that the id is in use.
    expect((await w.call('GET', `/store/chats/${id}/messages`, { token: other })).status).toBe(404);
  });
});
