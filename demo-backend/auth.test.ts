/** @jest-environment node */
import * as auth from './families/auth';
import {
  CODE_EXPIRED,
  CODE_INCORRECT,
  CODE_USED,
  DUPLICATE_EMAIL,
  DUPLICATE_PHONE,
} from './families/auth';
import * as health from './families/health';
import * as users from './families/users';
import { json } from './router';
import type { FamilyModule } from './router';
import { demoHarness } from './testHarness';
import type { HarnessReply } from './testHarness';

/**
 * A fixed start time lets the tests compare timestamps exactly, such as a `created_at` 200 days
 * before it.
 */
const T0 = 1_750_000_000_000;
/**
 * Phone and e-mail of the seeded patient 101, both in the canonical form that the backend stores
 * and sends to.
 */
const SARA = { phone: '07701234567', email: 'sara.ahmed@example.com' };

// A feature route behind the terms check, as the other families use it.
const probe: FamilyModule = {
  name: 'probe',
  register(router) {
    // `requireAcceptedTerms` hands back the patient whose id goes into the reply. When the terms
    // are not accepted it has to throw, because anything it returned would end up in this 200.
    router.get('/probe/needs-terms', (req) => json(200, { id: auth.requireAcceptedTerms(req).id }));
  },
};

/**
 * Shared by the whole file and not emptied between tests, so a check on it has to look for its own
 * line and not for a count or a position.
 */
const printed: string[] = [];

const harness = demoHarness('auth', {
  families: [health, auth, users, probe],
  // The base clock stands still; time moves only when a test calls `advanceClock`. Expiry and
  // retry times therefore come out as exact numbers, however long the test really runs.
  clock: () => T0,
  print: (line) => printed.push(line),
});

type Reply = HarnessReply;

/**
 * Bundles a fresh world with shortcuts for its requests. The codes that the backend sends are read
 * back from the outbox through `control`, which is how a test can complete a sign-in without a
 * real phone or mailbox.
 */
function newWorld() {
  const { id, control, call: send } = harness.newWorld();
  const call = (method: string, path: string, body?: unknown, token?: string): Promise<Reply> =>
    send(method, path, { body, token });
  const post = (path: string, body?: unknown, token?: string) => call('POST', path, body, token);
  // Takes the newest message, whatever its channel or receiver, so it must be called before
  // another code is sent to someone else.
  const lastCode = async (): Promise<string> => {
    const messages = await control.outbox();
    return messages[messages.length - 1]?.code ?? '';
  };
  /** Signs in with a phone code; resolves with the sign-in reply. */
  const signInByPhone = async (phone: string): Promise<Reply> => {
    // Asserted here so that a refused request fails at this point and not later as a puzzling
    // wrong code. The result of the second step is left to the caller to check.
    expect((await post('/auth/login/request-code', { phone })).status).toBe(200);
    return post('/auth/login/verify-code', { phone, code: await lastCode() });
  };
  return { id, control, call, post, lastCode, signInByPhone };
}

/**
 * The cast checks nothing: on a reply that was refused the result is undefined, so look at the
 * status first where that matters.
 */
function tokenOf(reply: Reply): string {
  return (reply.body as { token: string }).token;
}

describe('sign-in by code', () => {
  it('sends an SMS code to the phone, signs in and ends the session on logout', async () => {
    const w = newWorld();
    // The app normally sends the canonical form; the server reads the +964 form too.
    const asked = await w.post('/auth/login/request-code', { phone: '+964 770 123 4567' });
    // The masked number is built from the canonical form: 07701234567 keeps its first three and
    // last three digits, with five stars for the middle five.
    expect(asked).toEqual({ status: 200, body: { sent_to: '077*****567' } });
    const [message] = await w.control.outbox();
    expect(message).toMatchObject({ channel: 'sms', to: SARA.phone });
    expect(message?.code).toMatch(/^\d{6}$/);
    expect(message?.text).toContain(message?.code);

    const signedIn = await w.post('/auth/login/verify-code', {
      phone: SARA.phone,
      code: message?.code,
    });
    expect(signedIn.status).toBe(200);
    expect(signedIn.body).toEqual({ token: expect.any(String), restored: false });
    const token = tokenOf(signedIn);
    expect(token.length).toBeGreaterThanOrEqual(24);

    const me = await w.call('GET', '/users/me', undefined, token);
    expect(me).toEqual({
      status: 200,
      body: {
        id: '101',
        full_name: 'سارة أحمد',
        phone: SARA.phone,
        email: SARA.email,
        created_at: new Date(T0 - 200 * 24 * 3600 * 1000).toISOString(),
        secondary_phone: '07811112222',
        medical_notes: null,
        share_medical_default: true,
      },
    });

    // Logging out ends the session on the server, not just in the app: the same token is then
    // refused with 401, for reading the profile and for a second logout alike.
    expect((await w.post('/auth/logout', undefined, token)).status).toBe(204);
    expect((await w.call('GET', '/users/me', undefined, token)).status).toBe(401);
    expect((await w.post('/auth/logout', undefined, token)).status).toBe(401);
  });

  it('sends the code by e-mail for an address in any case', async () => {
    const w = newWorld();
    // Spaces around the address and capitals in it are dropped before the account is looked up, so
    // the message goes to the stored lower-case form.
    const asked = await w.post('/auth/login/request-code-by-email', {
      email: ' Omar.Khalid@Example.com ',
    });
    expect(asked).toEqual({ status: 200, body: { sent_to: 'o***@example.com' } });
    expect((await w.control.outbox())[0]).toMatchObject({
      channel: 'email',
      to: 'omar.khalid@example.com',
    });
    const signedIn = await w.post('/auth/login/verify-code-by-email', {
      email: 'omar.khalid@example.com',
      code: await w.lastCode(),
    });
    expect(signedIn.status).toBe(200);
    const me = await w.call('GET', '/users/me', undefined, tokenOf(signedIn));
    expect(me.body).toMatchObject({ id: '102', full_name: 'Omar Khalid' });
  });

  // Each refusal must come before anything is sent, which the empty outbox proves. The number
  // starting 06 gets 422 for its format, whereas a well-formed but unknown number gets 404.
  it.each([
    ['an unknown phone', '/auth/login/request-code', { phone: '07709998888' }, 404, 'no_account'],
    [
      'an unknown e-mail address',
      '/auth/login/request-code-by-email',
      { email: 'nobody@example.com' },
      404,
      'no_account',
    ],
    [
      'an account with an unverified e-mail',
      '/auth/login/request-code',
      { phone: '07901234567' },
      403,
      'email_not_verified',
    ],
    [
      'a number that is not an Iraqi mobile',
      '/auth/login/request-code',
      { phone: '0612345678' },
      422,
      'invalid_phone_format',
    ],
  ])('refuses %s and sends nothing', async (_, path, body, status, code) => {
    const w = newWorld();
    const reply = await w.post(path, body);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ detail: { code, message: expect.any(String) } });
    expect(await w.control.outbox()).toEqual([]);
  });

  it('words used, expired, replaced and wrong codes as text details', async () => {
    const w = newWorld();
    const phone = SARA.phone;
    const verify = async (code: string) =>
      (await w.post('/auth/login/verify-code', { phone, code })).body;

    await w.post('/auth/login/request-code', { phone });
    const first = await w.lastCode();
    // One second short of the 300 seconds after which the third code below has expired. The first
    // code is thus refused because the second replaced it, not because of its age, though both
    // cases are worded as expired.
    await w.control.advanceClock(299_000);
    await w.post('/auth/login/request-code', { phone });
    const second = await w.lastCode();
    expect(second).not.toBe(first);
    expect(await verify(first)).toEqual({ detail: CODE_EXPIRED });
    // Picks a code that is certainly wrong, even if the random one happens to be 000000. This
    // single wrong try must not void the code, since the next line still signs in with it.
    expect(await verify(second === '000000' ? '111111' : '000000')).toEqual({
      detail: CODE_INCORRECT,
    });
    expect((await w.post('/auth/login/verify-code', { phone, code: second })).status).toBe(200);
    expect(await verify(second)).toEqual({ detail: CODE_USED });

    await w.post('/auth/login/request-code', { phone });
    const third = await w.lastCode();
    // The bound is exclusive: a code exactly 300 seconds old no longer works.
    await w.control.advanceClock(300_000);
    expect(await verify(third)).toEqual({ detail: CODE_EXPIRED });
    // A code check for an unknown account reads like a wrong code.
    const unknown = await w.post('/auth/login/verify-code', { phone: '07709998888', code: third });
    // Unlike the request for a code, which answers 404 for an unknown phone, this step does not
    // tell whether the account exists.
    expect(unknown).toEqual({ status: 400, body: { detail: CODE_INCORRECT } });
  });

  it('voids the code after five wrong tries', async () => {
    const w = newWorld();
    // Fixes the code to be sent next, so that 999999 below is sure to be wrong on every run.
    await w.control.call('POST', '/auth/next-code', { code: '424242' });
    await w.post('/auth/login/request-code', { phone: SARA.phone });
    expect(await w.lastCode()).toBe('424242');
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) {
      statuses.push(
        (await w.post('/auth/login/verify-code', { phone: SARA.phone, code: '999999' })).status,
      );
    }
    // The fifth wrong try already answers 429, not 400. From then on the right code is refused as
    // well, so guessing cannot go on until it hits.
    expect(statuses).toEqual([400, 400, 400, 400, 429]);
    const right = await w.post('/auth/login/verify-code', { phone: SARA.phone, code: '424242' });
    expect(right).toMatchObject({ status: 429, body: { detail: { code: 'too_many_attempts' } } });
  });

  it('limits code requests per account and says when to try again', async () => {
    const w = newWorld();
    for (let i = 0; i < 5; i++) {
      // Alternates between phone (i = 0, 2, 4) and e-mail (i = 1, 3) for the same patient. Both
      // ways draw on one allowance of five; counted apart, the sixth request below would still
      // pass.
      const via =
        i % 2 === 0
          ? w.post('/auth/login/request-code', { phone: SARA.phone })
          : w.post('/auth/login/request-code-by-email', { email: SARA.email });
      expect((await via).status).toBe(200);
    }
    await w.control.advanceClock(100_000);
    const limited = await w.post('/auth/login/request-code', { phone: SARA.phone });
    // The wait is measured from the clock: the window is 600 seconds and 100 have passed, so 500
    // remain. Advancing by exactly those 500 further down opens the way again.
    expect(limited).toEqual({
      status: 429,
      body: {
        detail: { code: 'rate_limited', message: expect.any(String), retry_after_seconds: 500 },
      },
    });
    // The limited request sent nothing. This has to be read before the next request, which adds a
    // message for another account.
    expect(await w.control.outbox()).toHaveLength(5);
    // Another account is not held up.
    expect((await w.post('/auth/login/request-code', { phone: '07801234567' })).status).toBe(200);
    await w.control.advanceClock(500_000);
    expect((await w.post('/auth/login/request-code', { phone: SARA.phone })).status).toBe(200);
  });

  it('can leave out where the code went', async () => {
    const w = newWorld();
    // Switches the optional `sent_to` off for this world, so the app's handling of a reply without
    // it can be tried. The key is then missing altogether, not null.
    await w.control.call('POST', '/auth/sent-to', { included: false });
    expect(await w.post('/auth/login/request-code', { phone: SARA.phone })).toEqual({
      status: 200,
      body: {},
    });
  });
});

describe('old account with an unverified e-mail', () => {
  // Naming the account by phone still sends the code to its e-mail address, because that address
  // is what has to be proved. Each row confirms with the same identifier it asked with.
  it.each([
    ['its phone', { phone: '07901234567' }],
    ['its e-mail address', { email: 'ali.hassan@example.com' }],
  ])('confirms the address by %s and signs in', async (_, who) => {
    const w = newWorld();
    expect((await w.post('/auth/login/verify-email/request', who)).status).toBe(200);
    expect((await w.control.outbox())[0]).toMatchObject({
      channel: 'email',
      to: 'ali.hassan@example.com',
    });
    const confirmed = await w.post('/auth/login/verify-email/confirm', {
      ...who,
      code: await w.lastCode(),
    });
    expect(confirmed.body).toEqual({ token: expect.any(String), restored: false });
    // Verified now: a sign-in code can be asked for.
    expect((await w.post('/auth/login/request-code', { phone: '07901234567' })).status).toBe(200);
  });

  it('refuses a request naming nobody, or a phone and an address of different accounts', async () => {
    const w = newWorld();
    expect(await w.post('/auth/login/verify-email/request', {})).toMatchObject({
      status: 422,
      body: { detail: { code: 'validation_error' } },
    });
    // Both values belong to real accounts, but not to the same one. The backend must not pick
    // either of them, so it answers as if there were no account.
    const mixed = await w.post('/auth/login/verify-email/request', {
      phone: '07901234567',
      email: SARA.email,
    });
    expect(mixed).toMatchObject({ status: 404, body: { detail: { code: 'no_account' } } });
  });
});

describe('restoring a deleted account', () => {
  it('restores within 30 days and says so once', async () => {
    const w = newWorld();
    // Signing in is itself what restores the account; there is no separate step. The flag is true
    // only for the sign-in that did it, so the second one reports false.
    const first = await w.signInByPhone('07501234567');
    expect(first.body).toMatchObject({ restored: true });
    const again = await w.signInByPhone('07501234567');
    expect(again.body).toMatchObject({ restored: false });
  });

  it('knows no account deleted longer ago', async () => {
    const w = newWorld();
    // Adds an account deleted 31 days ago, one day past the window. It is then treated like a
    // phone that was never registered, already when the code is asked for.
    await w.control.call('POST', '/auth/patients', {
      full_name: 'نور سليم',
      phone: '07711234567',
      email: 'noor@example.com',
      deleted_days_ago: 31,
    });
    const reply = await w.post('/auth/login/request-code', { phone: '07711234567' });
    expect(reply).toMatchObject({ status: 404, body: { detail: { code: 'no_account' } } });
  });
});

describe('registration', () => {
  // A valid form that the tests change one part at a time. The two phone fields are written
  // differently on purpose: both read as 07709998888, so they must be compared after normalising,
  // not as typed.
  const form = {
    full_name: 'Hiba Jasim',
    phone: '07709998888',
    phone_confirmation: '+964 770 999 8888',
    email: 'hiba@example.com',
    accept_terms: true,
  };

  // Runs both e-mail steps and returns the token that `/auth/register` demands as proof of the
  // address. The expected mask has a fixed domain, so only addresses at example.com can be passed
  // in.
  async function verifiedEmail(w: ReturnType<typeof newWorld>, email = form.email) {
    const asked = await w.post('/auth/register/request-email-code', { email });
    expect(asked).toEqual({ status: 200, body: { sent_to: `${email[0]}***@example.com` } });
    const verified = await w.post('/auth/register/verify-email-code', {
      email,
      code: await w.lastCode(),
    });
    expect(verified.status).toBe(200);
    return (verified.body as { email_verified_token: string }).email_verified_token;
  }

  it('creates the patient from a verified address and signs in', async () => {
    const w = newWorld();
    const emailToken = await verifiedEmail(w);
    const created = await w.post('/auth/register', {
      ...form,
      email_verified_token: emailToken,
      invite_code: 'SARA24',
      install_id: 'f'.repeat(32),
    });
    expect(created).toEqual({
      status: 201,
      body: {
        id: '1001',
        full_name: 'Hiba Jasim',
        phone: '07709998888',
        email: 'hiba@example.com',
        token: expect.any(String),
      },
    });
    const me = await w.call('GET', '/users/me', undefined, tokenOf(created));
    expect(me.body).toMatchObject({ id: '1001', created_at: new Date(T0).toISOString() });
    // The proof of the address is used up.
    const again = await w.post('/auth/register', {
      ...form,
      phone: '07709998889',
      phone_confirmation: '07709998889',
      email_verified_token: emailToken,
    });
    expect(again).toMatchObject({ status: 401, body: { detail: { code: expect.any(String) } } });
  });

  it.each([
    ['a registered phone', { phone: SARA.phone, phone_confirmation: SARA.phone }, DUPLICATE_PHONE],
    ['a registered e-mail address', { email: SARA.email }, DUPLICATE_EMAIL],
    // A deleted account still holds its number during the restore window.
    [
      'the phone of an account in its restore window',
      { phone: '07501234567', phone_confirmation: '07501234567' },
      DUPLICATE_PHONE,
    ],
  ])('refuses %s with 409', async (_, change, detail) => {
    const w = newWorld();
    // The proof must be for the address that is registered, or the reply would be 401 in place of
    // the 409 under test. Asking for a code for a taken address is not refused; the duplicate
    // shows only at the last step.
    const email = 'email' in change ? change.email : form.email;
    const emailToken = await verifiedEmail(w, email);
    const reply = await w.post('/auth/register', {
      ...form,
      ...change,
      email_verified_token: emailToken,
    });
    expect(reply).toEqual({ status: 409, body: { detail } });
  });

  // The row with phone 12345 keeps the old confirmation, so the two differ as well. It still
  // expects `invalid_phone_format`, which means that the format is checked before the match.
  it.each([
    [
      'a phone confirmation that differs',
      { phone_confirmation: '07709998880' },
      422,
      'phone_confirmation_mismatch',
    ],
    ['a phone that is not an Iraqi mobile', { phone: '12345' }, 422, 'invalid_phone_format'],
    ['terms not accepted', { accept_terms: false }, 422, 'terms_required'],
    ['a blank name', { full_name: '   ' }, 422, 'validation_error'],
    [
      'an unknown e-mail verification',
      { email_verified_token: 'made-up' },
      401,
      'email_verification_invalid',
    ],
  ])('refuses %s', async (_, change, status, code) => {
    const w = newWorld();
    const emailToken = await verifiedEmail(w);
    // `change` is spread last so that a row can replace the valid token too, as the made-up one
    // does.
    const reply = await w.post('/auth/register', {
      ...form,
      email_verified_token: emailToken,
      ...change,
    });
    expect(reply).toMatchObject({ status, body: { detail: { code } } });
  });

  it('refuses a proof of another address or one that has run out', async () => {
    const w = newWorld();
    const emailToken = await verifiedEmail(w);
    // The token is genuine and fresh, but it was issued for the address in `form`. A proof counts
    // only for the address it was made for.
    const other = await w.post('/auth/register', {
      ...form,
      email: 'someone.else@example.com',
      email_verified_token: emailToken,
    });
    expect(other.status).toBe(401);
    await w.control.advanceClock(30 * 60 * 1000);
    const late = await w.post('/auth/register', { ...form, email_verified_token: emailToken });
    expect(late.status).toBe(401);
  });
});

describe('terms', () => {
  it('refuses feature routes with terms_not_accepted until the patient accepts', async () => {
    const w = newWorld();
    const token = await w.control.createSession('101');
    expect((await w.call('GET', '/probe/needs-terms', undefined, token)).status).toBe(200);
    // Withdraws the acceptance while the session stays open. The same token then gets 403 and not
    // 401, so the terms are checked on each request and not only at sign-in.
    await w.control.call('POST', '/auth/patients/101/terms', { accepted: false });
    const refused = await w.call('GET', '/probe/needs-terms', undefined, token);
    expect(refused).toMatchObject({
      status: 403,
      body: { detail: { code: 'terms_not_accepted' } },
    });
    // The profile stays readable so the app can still identify the patient.
    expect((await w.call('GET', '/users/me', undefined, token)).status).toBe(200);
  });
});

describe('/users/me', () => {
  // Both cases are 401 but carry different codes, so a client can tell a request sent without a
  // token from one whose token is not known.
  it.each([
    ['no token', undefined, 'not_authenticated'],
    ['an unknown token', 'nope', 'invalid_token'],
  ])('needs a session: %s', async (_, token, code) => {
    const w = newWorld();
    const reply = await w.call('GET', '/users/me', undefined, token);
    expect(reply).toMatchObject({ status: 401, body: { detail: { code } } });
  });

  it('prints the codes it sends, as the demo shows them', async () => {
    const w = newWorld();
    await w.post('/auth/login/request-code', { phone: SARA.phone });
    const code = await w.lastCode();
    // Earlier tests have sent codes to this phone too, so the line must hold both the number and
    // the code just read from the outbox.
    expect(
      printed.some((line) => line.includes(`sms to ${SARA.phone}`) && line.includes(code)),
    ).toBe(true);
  });
});
