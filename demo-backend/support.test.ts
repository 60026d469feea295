/** @jest-environment node */
import { ClinicSlot } from '@/clinics';
import { SupportTicket } from '@/support/tickets/supportModels';
import * as ai from './families/ai';
import * as auth from './families/auth';
import * as clinics from './families/clinics';
import * as deviceTokens from './families/deviceTokens';
import * as familyMembers from './families/familyMembers';
import * as support from './families/support';
import { TINY_JPEG as JPEG, multipartForm } from './testForm';
import { demoHarness } from './testHarness';

/**
 * Tickets need the device token family for their pushes, and the assistant needs the clinics to
 * have slots to offer and book.
 */
const harness = demoHarness('support', {
  families: [auth, deviceTokens, familyMembers, clinics, support, ai],
});

// Monday 5 January 2026, 10:00 local time: the clinics have slots this week.
const MONDAY_10 = new Date(2026, 0, 5, 10, 0).getTime();

/**
 * The file name ends in .jpg whatever the type, so a test can set the declared type and the bytes
 * against each other.
 */
function form(body: string | null, image: { type: string; bytes: Buffer } | null) {
  return multipartForm({
    body,
    image: image && { filename: 'p.jpg', type: image.type, data: image.bytes },
  });
}

/**
 * Gives each test its own world with patient 101 signed in. The clock is set before the sign-in,
 * so the session begins at the test's time and not at the real one.
 */
async function patient() {
  const w = harness.newWorld();
  await w.control.setClock(MONDAY_10);
  const token = await w.signIn('101');
  const call = <B = unknown>(method: string, path: string, body?: unknown) =>
    w.call<B>(method, path, { token, body });
  const post = (id: string, body: string | null, image: { type: string; bytes: Buffer } | null) => {
    const f = form(body, image);
    return w.send(`/support/tickets/${id}/messages`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': f.contentType },
      body: f.body,
    });
  };
  // Collects each push as "type:complaint_id", in order of arrival, so one comparison checks the
  // kind, the ticket and the sequence.
  const pushes: string[] = [];
  // A push needs two entries under the same token string: this one ties the token to user 101, and
  // the stream below gives it a listener. The cast lets a partial record stand in for the full
  // type.
  w.world.stateOf(deviceTokens.deviceTokensSlot).byToken.set('web-token-support-1', {
    token: 'web-token-support-1',
    userId: '101',
    platform: 'android',
  } as never);
  w.world
    .stateOf(deviceTokens.deviceTokensSlot)
    .streams.set(
      'web-token-support-1',
      new Set([(p) => pushes.push(`${p.data.type}:${p.data.complaint_id}`)]),
    );
  return { w, token, call, post, pushes };
}

describe('/support/contact', () => {
  it('answers without a session, and the control changes or removes members', async () => {
    const { control, call } = harness.newWorld();
    const get = async () => (await call('GET', '/support/contact')).body;
    expect(await get()).toEqual({
      support_phone: '07705550100',
      whatsapp_number: '9647705550100',
      support_email: 'support@nuvaro.iq',
    });

    // Only the members sent are changed, so the phone number stays. Null and an empty string are
    // both accepted and must come back as different values.
    await control.call('POST', '/support/contact', { whatsapp_number: null, support_email: '' });
    expect(await get()).toEqual({
      support_phone: '07705550100',
      whatsapp_number: null,
      support_email: '',
    });
    // A number is the wrong type for a phone, and the control call rejects instead of storing it.
    await expect(control.call('POST', '/support/contact', { support_phone: 7 })).rejects.toThrow();
  });
});

describe('/support/tickets', () => {
  it('opens a ticket, takes texts and pictures, and the team moves it with its pushes', async () => {
    const { w, call, post, pushes } = await patient();
    expect((await call('GET', '/support/tickets')).body).toEqual([]);
    // Trimming leaves four characters, too few for a description.
    expect((await call('POST', '/support/tickets', { description: ' abcd ' })).status).toBe(422);

    const opened = await call('POST', '/support/tickets', {
      description: 'The app shows the wrong visit time.',
      subject: '  Visit time ',
    });
    expect(opened.status).toBe(201);
    // The reply is read with the app's own model, so the test also fails if the backend's shape
    // drifts from what the app can parse.
    const ticket = SupportTicket.fromJson(opened.body);
    expect([ticket.subject, ticket.stage, ticket.messages]).toEqual(['Visit time', 'new', []]);

    expect((await post(ticket.id, '  It says 9:00  ', null)).status).toBe(201);
    expect((await post(ticket.id, null, { type: 'image/jpeg', bytes: JPEG })).status).toBe(201);
    expect((await post(ticket.id, '   ', null)).status).toBe(422);
    // The bytes decide: an SVG sent as a PNG is refused, a JPEG sent as a GIF is a JPEG.
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>');
    expect((await post(ticket.id, null, { type: 'image/png', bytes: svg })).status).toBe(415);
    expect((await post(ticket.id, null, { type: 'image/gif', bytes: JPEG })).status).toBe(201);
    // These three are a zero-width space and two direction marks. JavaScript's trim leaves them in
    // place, so the text would pass a simple check for blanks although nothing in it can be seen.
    expect((await post(ticket.id, '\u200B\u200F\u2069', null)).status).toBe(422);

    await w.control.call('POST', `/support/tickets/${ticket.id}/accept`, { body: 'We are on it' });
    await w.control.call('POST', `/support/tickets/${ticket.id}/messages`, { body: 'Fixed now' });
    // One push for the acceptance and one for the later message. The text sent with the acceptance
    // gives no push of its own, and the patient's own posts give none.
    expect(pushes).toEqual([`support_accepted:${ticket.id}`, `support_message:${ticket.id}`]);

    const [listed] = SupportTicket.listFromJson((await call('GET', '/support/tickets')).body);
    // Unread counts the team's two messages and leaves out the patient's three. Listing the
    // tickets does not mark them read.
    expect([listed!.stage, listed!.unread]).toEqual(['in_progress', 2]);

    const read = SupportTicket.fromJson((await call('GET', `/support/tickets/${ticket.id}`)).body);
    // Eight posts were made in all, and five remain: the blank text, the SVG and the invisible
    // text left nothing behind. An accepted picture has a null body.
    expect(read.messages.map((m) => [m.fromSupport, m.body, m.hasImage])).toEqual([
      [false, 'It says 9:00', false],
      [false, null, true],
      [false, null, true],
      [true, 'We are on it', false],
      [true, 'Fixed now', false],
    ]);
    const picture = await w.send(
      `/support/tickets/${ticket.id}/messages/${read.messages[1]!.id}/image`,
      { headers: { authorization: `Bearer ${await w.signIn('101')}` } },
    );
    expect(picture.bytes).toEqual(JPEG);
    const disguised = await w.send(
      `/support/tickets/${ticket.id}/messages/${read.messages[2]!.id}/image`,
      { headers: { authorization: `Bearer ${await w.signIn('101')}` } },
    );
    // This is the JPEG that was sent as a GIF. It is served under the type found in its bytes, and
    // nosniff tells browsers to keep to that type and not guess another.
    expect(disguised.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'x-content-type-options': 'nosniff',
    });
    // Opening the ticket read its messages.
    const [after] = SupportTicket.listFromJson((await call('GET', '/support/tickets')).body);
    expect(after!.unread).toBe(0);

    // Closed with a note; the patient's next message reopens it.
    await w.control.call('POST', `/support/tickets/${ticket.id}/close`, {
      stage: 'resolved',
      note: 'Times are right again',
    });
    const closed = SupportTicket.fromJson(
      (await call('GET', `/support/tickets/${ticket.id}`)).body,
    );
    // The note given on closing is what the patient reads as the resolution note.
    expect([closed.isClosed, closed.resolutionNote]).toEqual([true, 'Times are right again']);
    await post(ticket.id, 'It happened again', null);
    const reopened = SupportTicket.fromJson(
      (await call('GET', `/support/tickets/${ticket.id}`)).body,
    );
    // Reopening goes back to in_progress, not to new, and clears the note, which would otherwise
    // describe a problem that is open again.
    expect([reopened.stage, reopened.resolutionNote]).toEqual(['in_progress', null]);
  });

  it("keeps each patient's tickets to themselves", async () => {
    const { w, call } = await patient();
    const { body } = await call<{ id: string }>('POST', '/support/tickets', {
      description: 'Mine alone, please.',
    });
    const other = await w.signIn('102');
    // A ticket of another patient answers 404, just as an unknown id would, and the list below is
    // empty instead of refused.
    expect((await w.call('GET', `/support/tickets/${body.id}`, { token: other })).status).toBe(404);
    expect((await w.call('GET', '/support/tickets', { token: other })).body).toEqual([]);
  });
});

describe('/ai', () => {
  it('answers by rules in either language, offers readable queue slots and books one', async () => {
    const { call } = await patient();
    expect((await call('GET', '/ai/config')).body).toEqual({ enabled: true });

    type Reply = { conversation_id: string; reply: string; actions: Record<string, unknown>[] };
    // No conversation id is sent, so the backend makes one. The next call passes it back to stay
    // in the same conversation.
    const first = (
      await call<Reply>('POST', '/ai/chat', { message: 'How much is a visit?', lang: 'en' })
    ).body;
    expect(first.reply).toContain('IQD');
    expect(first.actions).toEqual([{ type: 'home_visit' }]);

    const booking = (
      await call<Reply>('POST', '/ai/chat', {
        message: 'أريد حجز دور',
        lang: 'ar',
        conversation_id: first.conversation_id,
      })
    ).body;
    // The language changed from English to Arabic between the two messages, and the conversation
    // is still the same one.
    expect(booking.conversation_id).toBe(first.conversation_id);
    const offer = booking.actions[0]!;
    expect(offer).toMatchObject({ type: 'book_clinic', booking_mode: 'queue' });
    // Each slot goes through the app's own parser, so an offer the app could not read would fail
    // here.
    const slots = (offer.slots as unknown[]).map((s) => ClinicSlot.fromJson(s));
    expect(slots.length).toBeGreaterThan(0);
    // The booking uses the parsed fields of the first slot. The 201 shows that the assistant
    // offers slots which the clinic routes really accept.
    const made = await call<{ id: string }>('POST', '/clinic-bookings', {
      clinic_id: offer.clinic_id,
      period_id: slots[0]!.periodId,
      date: slots[0]!.dateIso,
    });
    expect(made.status).toBe(201);

    // An emergency is answered with a number to call as the single action, with no booking or
    // visit beside it.
    expect(
      (await call<Reply>('POST', '/ai/chat', { message: 'emergency!', lang: 'en' })).body.actions,
    ).toEqual([{ type: 'call', number: '122' }]);
    expect((await call('POST', '/ai/chat', { message: '   ', lang: 'en' })).status).toBe(422);
  });

  it('hands a conversation over to one ticket, and the control switches the assistant off', async () => {
    const { w, call } = await patient();
    type Reply = { conversation_id: string };
    const { conversation_id: id } = (
      await call<Reply>('POST', '/ai/chat', { message: 'I need a human', lang: 'en' })
    ).body;
    const handed = await call<{ ticket_id: string }>('POST', `/ai/conversations/${id}/handover`);
    // Handing over twice must not open a second ticket; the repeat returns the id of the first.
    const again = await call<{ ticket_id: string }>('POST', `/ai/conversations/${id}/handover`);
    expect(again.body.ticket_id).toBe(handed.body.ticket_id);
    const ticket = SupportTicket.fromJson(
      (await call('GET', `/support/tickets/${handed.body.ticket_id}`)).body,
    );
    // The patient's words are carried into the ticket, so the team can see what was asked without
    // the chat.
    expect(ticket.description).toContain('I need a human');
    expect((await call('POST', '/ai/conversations/ai-missing/handover')).status).toBe(404);

    // Switching off stops the chat with 403, while the config route goes on answering so that the
    // app can learn the assistant is off.
    await w.control.call('POST', '/ai/config', { enabled: false });
    expect((await call('GET', '/ai/config')).body).toEqual({ enabled: false });
    expect((await call('POST', '/ai/chat', { message: 'hello', lang: 'en' })).status).toBe(403);
  });
});
