/** @jest-environment node */
import * as auth from './families/auth';
import * as phoneChange from './families/phoneChange';
import * as users from './families/users';
import { demoHarness } from './testHarness';
import type { HarnessReply } from './testHarness';

const SARA = { id: '101', phone: '07701234567', email: 'sara.ahmed@example.com' };
const NEW_PHONE = '07909876543';

const harness = demoHarness('phone', { families: [auth, users, phoneChange] });

type Reply = HarnessReply<Record<string, unknown>>;

/**
 * The session comes from the controls and not from a sign-in with a code, so the outbox starts
 * empty. The tests count on that when they take its first message as the phone-change mail, or
 * expect none at all.
 */
async function signedInWorld(userId = SARA.id) {
  const { id, control, call: send } = harness.newWorld();
  const token = await control.createSession(userId);
  const call = (method: string, path: string, body?: unknown): Promise<Reply> =>
    send<Record<string, unknown>>(method, path, { token, body });
  // The confirmation repeats the number unless a test passes another, so only the mismatch case
  // has to spell out both.
  const request = (newPhone: string, confirmation = newPhone) =>
    call('POST', '/users/me/phone-change/request', {
      new_phone: newPhone,
      new_phone_confirmation: confirmation,
    });
  const confirm = (code: string, newPhone = NEW_PHONE, confirmation = newPhone) =>
    call('POST', '/users/me/phone-change/confirm', {
      new_phone: newPhone,
      new_phone_confirmation: confirmation,
      code,
    });
  // Takes the newest message, since each request mails a further code. With an empty outbox it
  // gives an empty string.
  const lastCode = async () => {
    const messages = await control.outbox();
    return messages[messages.length - 1]?.code ?? '';
  };
  return { id, control, call, request, confirm, lastCode };
}

const detailCode = (reply: Reply) => (reply.body.detail as { code?: string } | undefined)?.code;

describe('phone change', () => {
  it('mails a code to the account and, once confirmed, the profile has the new number', async () => {
    const { control, call, request, confirm, lastCode } = await signedInWorld();
    // Two spellings of one number: both come down to 07909876543, so they count as equal, and that
    // local form is what the profile holds later.
    expect(await request('+964 790 987 6543', '0790-987-6543')).toEqual({
      status: 200,
      body: { sent_to: 's***@example.com' },
    });
    const [mail] = await control.outbox();
    expect(mail).toMatchObject({ channel: 'email', to: SARA.email });

    const confirmed = await confirm(await lastCode());
    expect(confirmed.status).toBe(200);
    expect(confirmed.body).toMatchObject({ id: SARA.id, phone: NEW_PHONE });
    expect((await call('GET', '/users/me')).body.phone).toBe(NEW_PHONE);
  });

  it.each([
    ['an invalid number', ['0761234567'], 422, 'invalid_phone_format'],
    ['two different numbers', [NEW_PHONE, '07909876544'], 422, 'phone_confirmation_mismatch'],
    ['the current number', [SARA.phone], 422, 'same_phone'],
    ["another patient's number", ['07801234567'], 409, 'phone_taken'],
    ['the number of an account in its restore window', ['07501234567'], 409, 'phone_taken'],
  ])('refuses a request for %s', async (_case, phones, status, code) => {
    const { control, request } = await signedInWorld();
    // Rows with one number leave `phones[1]` undefined, which triggers the default, so the
    // confirmation equals the number and cannot be the cause of the refusal.
    const reply = await request(phones[0]!, phones[1]);
    expect(reply.status).toBe(status);
    expect(detailCode(reply)).toBe(code);
    // A refused request must not mail a code.
    expect(await control.outbox()).toEqual([]);
  });

  it('refuses an account without a verified e-mail with 409 "email_not_verified"', async () => {
    const { request } = await signedInWorld('103');
    const reply = await request(NEW_PHONE);
    expect(reply.status).toBe(409);
    expect(detailCode(reply)).toBe('email_not_verified');
  });

  it('answers 401 for a wrong, replaced, expired or worn-out code and keeps the old number', async () => {
    const { control, call, request, confirm, lastCode } = await signedInWorld();
    await request(NEW_PHONE);
    const first = await lastCode();
    // The guess has to be wrong for certain: if the real code happens to be 000000, 111111 is sent
    // instead.
    expect((await confirm(first === '000000' ? '111111' : '000000')).status).toBe(401);

    await request(NEW_PHONE);
    expect(await lastCode()).not.toBe(first);
    // A new request replaces the earlier code, even though its time has not run out.
    expect((await confirm(first)).status).toBe(401);

    await request(NEW_PHONE);
    const code = await lastCode();
    // Moves the clock by exactly the lifetime, so this also fixes the edge: at that moment the
    // code is already dead.
    await control.advanceClock(auth.CODE_TTL_MS);
    expect(await confirm(code)).toMatchObject({ status: 401 });
    expect(detailCode(await confirm(code))).toBe('invalid_code');

    await request(NEW_PHONE);
    const fresh = await lastCode();
    const wrong = fresh === '000000' ? '111111' : '000000';
    // After this many wrong tries even the right code is refused, until a new one is requested.
    for (let i = 0; i < auth.WRONG_CODE_LIMIT; i++) await confirm(wrong);
    expect((await confirm(fresh)).status).toBe(401);
    expect((await call('GET', '/users/me')).body.phone).toBe(SARA.phone);
  });

  it('refuses a code sent for another number', async () => {
    const { request, confirm, lastCode } = await signedInWorld();
    await request(NEW_PHONE);
    // Number and confirmation agree here, so the refusal can only come from the code being bound
    // to the number it was requested for.
    expect((await confirm(await lastCode(), '07909876500')).status).toBe(401);
  });
});
