/*
 * Drives the wallet top-up routes over HTTP: receipts go up as multipart forms, admin decisions go
 * through the control, and gateway payments go through the demo pay page. patient() gives each
 * test a new world with user 101 signed in, and form() builds the upload that its post() sends.
 * Many replies are read through the wallet's own models, so the tests also show that those models
 * can parse what the server answers. Credits are checked as the difference between a balance read
 * before and one read after, not as a fixed sum.
 */
import { PatientWallet } from '@/wallet/wallet/PatientWallet';
import { GatewayOffer, TopupMessage, TopupRequestInfo } from '@/wallet/topup/topupModels';
import * as auth from './families/auth';
import * as deviceTokens from './families/deviceTokens';
import * as topups from './families/topups';
import * as wallet from './families/wallet';
import { TINY_JPEG as JPEG, multipartForm, type FormFile } from './testForm';
import { demoHarness } from './testHarness';

const harness = demoHarness('topups', { families: [auth, deviceTokens, wallet, topups] });

/**
 * The file is always labelled image/jpeg, whatever its bytes are, so a test can send content that
 * does not match its label.
 */
function form(fields: Record<string, string>, file?: { name: string; bytes: Buffer }) {
  const parts: Record<string, string | FormFile> = { ...fields };
  if (file) parts[file.name] = { filename: 'f', type: 'image/jpeg', data: file.bytes };
  return multipartForm(parts);
}

async function patient() {
  const w = harness.newWorld();
  const token = await w.signIn('101');
  // Goes through w.send because w.call would turn the form into JSON. Without a key the
  // idempotency header is left out altogether.
  const post = (path: string, f: ReturnType<typeof form>, key?: string) =>
    w.send(path, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': f.contentType,
        ...(key ? { 'idempotency-key': key } : {}),
      },
      body: f.body,
    });
  // Reads the balance from the server on each call, so a test must take its `before` value ahead
  // of the step that changes it.
  const balance = async () =>
    PatientWallet.fromJson((await w.call('GET', '/me/wallet', { token })).body).balance;
  return { w, token, post, balance };
}

describe('wallet top-ups', () => {
  it('takes a receipt once per key, lets the admins approve it once, and credits the wallet', async () => {
    const { w, token, post, balance } = await patient();
    const receipt = form(
      { amount: '25000', account_id: 'acc-1' },
      { name: 'receipt', bytes: JPEG },
    );
    const first = await post('/me/wallet/topups', receipt, 'receipt-key-1');
    // The same form under the same key is a repeat. Its reply must equal the first one, id
    // included, so no second request was made.
    const again = await post('/me/wallet/topups', receipt, 'receipt-key-1');
    expect(first.status).toBe(201);
    expect(JSON.parse(again.text)).toEqual(JSON.parse(first.text));
    const made = TopupRequestInfo.fromJson(JSON.parse(first.text));
    expect(made).toMatchObject({ amount: 25000, status: 'pending', isOpen: true, unread: 0 });

    await w.control.call('POST', `/topups/101/${made.id}/messages`, { body: 'Checking it' });
    const listed = (await w.call('GET', '/me/wallet/topup-requests', { token })).body as {
      requests: unknown[];
    };
    expect(listed.requests.map((r) => TopupRequestInfo.fromJson(r))).toMatchObject([
      { id: made.id, unread: 1 },
    ]);

    const before = await balance();
    // The admins credit 20,000 of the 25,000 asked for. The second approval names no amount and
    // must add nothing, so the balance rises by exactly 20,000.
    await w.control.call('POST', `/topups/101/${made.id}/approve`, { credited: 20000 });
    await w.control.call('POST', `/topups/101/${made.id}/approve`);
    expect(await balance()).toBe(before! + 20000);
    const thread = (await w.call('GET', `/me/wallet/topups/${made.id}/messages`, { token }))
      .body as { messages: unknown[] };
    // The two messages are 'Checking it' and the one the approval writes. A second approval that
    // wrote again would make a third and fail here.
    expect(thread.messages.map((m) => TopupMessage.fromJson(m).fromAdmins)).toEqual([true, true]);
    // Once approved, the request no longer takes messages from the patient: 409.
    const closed = await post(`/me/wallet/topups/${made.id}/messages`, form({ body: 'hi' }));
    expect(closed.status).toBe(409);
  });

  it.each(['ar', 'en'] as const)(
    'words its approval and its push in the language the patient uses (%s), and only in it',
    async (lang) => {
      const { w, token } = await patient();
      const pushes: string[] = [];
      // The push stream is put straight into the world's state, so the test hears pushes without
      // opening a connection. The token entry and its stream share one key; the cast allows an
      // entry with only the two fields given.
      const tokens = w.world.stateOf(deviceTokens.deviceTokensSlot);
      tokens.byToken.set('web-token-topups-1', {
        token: 'web-token-topups-1',
        userId: '101',
      } as never);
      // A push without a notification body is recorded as an empty string, so it still counts as a
      // push.
      tokens.streams.set(
        'web-token-topups-1',
        new Set([(p) => pushes.push(p.notification?.body ?? '')]),
      );
      const receipt = form(
        { amount: '5000', account_id: 'acc-1' },
        { name: 'receipt', bytes: JPEG },
      );
      // Sent by hand because post() sets no accept-language. This is the only request here that
      // names the language, so the approval, made later through the control, has to take it from
      // what the server kept.
      const sent = await w.send('/me/wallet/topups', {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': receipt.contentType,
          'accept-language': lang,
        },
        body: receipt.body,
      });
      const made = TopupRequestInfo.fromJson(JSON.parse(sent.text));
      await w.control.call('POST', `/topups/101/${made.id}/approve`);
      const thread = (await w.call('GET', `/me/wallet/topups/${made.id}/messages`, { token }))
        .body as { messages: unknown[] };
      const texts = [...thread.messages.map((m) => TopupMessage.fromJson(m).body ?? ''), ...pushes];
      // Guards the loop below, which would pass without checking anything if no texts had arrived.
      expect(texts.length).toBeGreaterThan(1);
      // For Arabic, three Latin letters in a row count as English, so a lone letter or a pair is
      // let through. For English, a single character of the Arabic block is enough to fail.
      const other = lang === 'ar' ? /[A-Za-z]{3}/ : /[\u0600-\u06FF]/;
      for (const text of texts) expect(text).not.toMatch(other);
      expect(pushes).toContain(lang === 'ar' ? 'تم شحن محفظتك' : 'Your wallet was topped up');
    },
  );

  // The columns are the fields, the file's bytes, the status and the error code. form() labels
  // 'hello' as image/jpeg too, so that row is refused for its bytes and not for its declared type.
  it.each([
    ['an amount off the list', { amount: '7000' }, JPEG, 422, 'invalid_topup_amount'],
    [
      'a file that is no picture or PDF',
      { amount: '5000' },
      Buffer.from('hello'),
      415,
      'unsupported_file',
    ],
    ['another account', { amount: '5000', account_id: 'acc-9' }, JPEG, 409, 'no_account'],
  ])('refuses %s', async (_, fields, bytes, status, code) => {
    const { post } = await patient();
    const reply = await post('/me/wallet/topups', form(fields, { name: 'receipt', bytes }));
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.text).detail.code).toBe(code);
  });

  it('pays through the demo page once, however often it is confirmed or reloaded', async () => {
    const { w, token, balance } = await patient();
    const offer = GatewayOffer.fromJson(
      (await w.call('GET', '/me/wallet/gateway', { token })).body,
    );
    expect(offer.available).toEqual(['zaincash', 'fib']);
    const started = await w.call('POST', '/me/wallet/gateway/payments', {
      token,
      body: { gateway: 'zaincash', amount: 10000 },
    });
    // Only the path is used from here on, because w.send puts the server's address in front
    // itself.
    const url = new URL((started.body as { pay_url: string }).pay_url);
    expect(url.pathname).toMatch(/^\/demo\/pay\//);

    const before = await balance();
    // The page is opened without a bearer token, by its path alone.
    expect((await w.send(url.pathname)).text).toContain('data-testid="payConfirm"');
    // The client does not follow redirects, so the 303 back to the page can be checked here.
    const paid = await w.send(`${url.pathname}/complete`, { method: 'POST' });
    expect(paid).toMatchObject({ status: 303, headers: { location: url.pathname } });
    // Neither a second confirmation nor a later failure may change a finished payment: the page
    // still says done and the wallet has gained 10,000 once.
    await w.send(`${url.pathname}/complete`, { method: 'POST' });
    await w.send(`${url.pathname}/fail`, { method: 'POST' });
    expect((await w.send(url.pathname)).text).toContain('data-testid="payDone"');
    expect(await balance()).toBe(before! + 10000);
  });

  it('answers a broken balance as the control sets it', async () => {
    const { w, balance } = await patient();
    // The control makes the server send a text with a comma where a number belongs. The model then
    // gives null, not 20 or 20000.
    await w.control.call('POST', '/wallet/101', { brokenBalance: '20,000' });
    expect(await balance()).toBeNull();
  });
});
