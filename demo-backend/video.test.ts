/** @jest-environment node */
import * as auth from './families/auth';
import * as support from './families/support';
import * as video from './families/video';
import * as wallet from './families/wallet';
import { multipartForm, type MultipartForm } from './testForm';
import { demoHarness, type TestWorld } from './testHarness';

const harness = demoHarness('video', { families: [auth, video, support, wallet] });

/**
 * The fields beyond id and status are unknown to the compiler, which also lets a test read a
 * refusal's `detail` through this type. The server's replies are not checked against it.
 */
type State = Record<string, unknown> & { id: string; status: string };
type JoinMap = { channel: string; token: string; uid: number; peer_uid: number; backend: string };
type Signal = { kind: string; from: number; seq: number; reason?: string; sdp?: string };

/**
 * Makes an already accepted consultation through the control, so a test can go straight to the
 * call without creating and paying for one. `as` calls a path below it as the patient; an empty
 * path is the consultation itself.
 */
async function patientWithCall(w: TestWorld) {
  const token = await w.signIn('101');
  const made = await w.control.call<State>('POST', '/video/consultations', { accepted: true });
  const path = `/video/consultations/${made.id}`;
  const as = <B>(method: string, p: string, body?: unknown) =>
    w.call<B>(method, `${path}${p}`, { token, body });
  return { token, id: made.id, path, as };
}

/**
 * The bearer token differs by action: join and renew take a token from the API's join reply, while
 * poll, send and leave take the session that the signalling join returned.
 */
function rtc(w: TestWorld, channel: string) {
  return <B>(action: string, auth: string, body: unknown = {}) =>
    w.call<B>('POST', `/demo-rtc/${encodeURIComponent(channel)}/${action}`, {
      token: auth,
      body,
    });
}

describe('consultations', () => {
  it('charges the wallet, refuses what the server must refuse, and refunds a cancel', async () => {
    const w = harness.newWorld();
    const token = await w.signIn('101');
    const create = (body: unknown) =>
      w.call<State>('POST', '/video/consultations', { token, body });

    // Without emergency_ack the request is refused with 422. It must not leave a consultation
    // behind, or the next create would meet consultation_live.
    expect((await create({ specialty_id: 1, share_record: false })).status).toBe(422);
    const made = await create({ specialty_id: 1, share_record: true, emergency_ack: true });
    expect(made).toMatchObject({ status: 201, body: { status: 'searching', share_record: true } });
    // The first consultation is still searching, and a patient can have only one live at a time.
    expect((await create({ specialty_id: 1, emergency_ack: true })).body).toMatchObject({
      detail: { code: 'consultation_live' },
    });
    const offer = await w.call<{ balance: number }>('GET', '/video/offer', { token });
    // 15,000 was taken at creation, as total_paid shows below, which leaves 5,000 of the 20,000
    // the wallet began with.
    expect(offer.body.balance).toBe(5_000);

    const cancelled = await w.call<State>('POST', `/video/consultations/${made.body.id}/cancel`, {
      token,
    });
    expect(cancelled.body).toMatchObject({
      status: 'cancelled',
      refunded: true,
      total_paid: 15_000,
    });
    const asked = async (lang: string) =>
      (
        await w.call<State>('GET', `/video/consultations/${made.body.id}`, {
          token,
          headers: { 'accept-language': lang },
        })
      ).body.status_label;
    // The label follows the language of each request, not the one used at creation, and a regional
    // tag such as en-GB counts as English.
    expect([await asked('ar'), await asked('en-GB')]).toEqual(['أُلغيت', 'Cancelled']);

    // The refund brought the wallet back to 20,000, enough for another consultation, so the
    // balance is lowered to reach this refusal. The cancelled one is no longer live and does not
    // stand in the way.
    await w.control.call('POST', '/video/balance', { userId: '101', balance: 100 });
    expect((await create({ specialty_id: 1, emergency_ack: true })).body).toMatchObject({
      detail: { code: 'insufficient_balance' },
    });
    const other = await w.signIn('102');
    const peek = await w.call('GET', `/video/consultations/${made.body.id}`, { token: other });
    // Another patient gets the same 404 as for an id that does not exist, so the reply does not
    // tell that this one does.
    expect(peek.status).toBe(404);
  });

  it('starts the clock at the join, pauses it while the doctor is lost and gives the time back', async () => {
    const w = harness.newWorld();
    const { as } = await patientWithCall(w);
    // /join only hands out what is needed to connect. The paid time starts with /joined, which
    // moves the state to in_call.
    const join = await as<JoinMap>('POST', '/join');
    expect(join.body.backend).toBe('demo');
    const joined = await as<State>('POST', '/joined');
    expect(joined.body.status).toBe('in_call');
    const endsAt = Date.parse(String(joined.body.ends_at));
    // The reply's clock reads a moment after the join set the end.
    const left = endsAt - Date.parse(String(joined.body.server_now));
    // The end is 15 minutes after the join. The reply's clock may already be a little past the
    // join, so up to a second less is accepted.
    expect(left).toBeLessThanOrEqual(15 * 60_000);
    expect(left).toBeGreaterThan(15 * 60_000 - 1000);

    // A heartbeat that reports the peer lost pauses the time, and the next one that reports 'ok'
    // ends the pause. The length of the pause is then added to ends_at.
    const lost = await as<State>('POST', '/heartbeat', { media: 'peer_lost', net: 2 });
    expect(lost.body).toMatchObject({ paused: true });
    await w.control.advanceClock(40_000);
    const back = await as<State>('POST', '/heartbeat', { media: 'ok' });
    expect(back.body.paused).toBe(false);
    // The world clock runs on real time too: a few milliseconds pass between the requests.
    const givenBack = Date.parse(String(back.body.ends_at)) - endsAt;
    // 40 seconds is the least that can be given back; the real time between the two heartbeats
    // comes on top, with one second allowed for it.
    expect(givenBack).toBeGreaterThanOrEqual(40_000);
    expect(givenBack).toBeLessThan(41_000);

    // The pause moved the end to about 15 min 40 s after the join. The clock has already gone
    // forward 40 s, so another 15 minutes brings it to the end.
    await w.control.advanceClock(15 * 60_000);
    expect((await as<State>('GET', '')).body.time_up).toBe(true);
    // 'fine' is not one of the accepted media states, so the heartbeat is refused and not taken as
    // 'ok'.
    expect((await as('POST', '/heartbeat', { media: 'fine' })).status).toBe(422);
  });
});

describe('the demo call signalling', () => {
  // Connects both sides to one channel, the patient first. The order matters: the doctor's join
  // reply lists the patient as a peer, and the patient's queue starts with a 'peer-joined' about
  // the doctor.
  async function bothJoined(w: TestWorld) {
    const call = await patientWithCall(w);
    const join = (await call.as<JoinMap>('POST', '/join')).body;
    // keyOf is declared further down. That works because this function runs only inside the tests,
    // after the whole describe body has been evaluated.
    const key = {
      'x-doctor-key': keyOf(
        (await w.control.call<{ path: string }>('GET', '/video/doctor-link')).path,
      ),
    };
    // The doctor is known by the page key in a header, not by a bearer token, and gets a map with
    // a token of their own for the same channel.
    const doctorMap = await w.call<JoinMap>('POST', `/demo/doctor/api/${call.id}/join`, {
      headers: key,
      body: {},
    });
    const signal = rtc(w, join.channel);
    const patient = (await signal<{ session: string; peers: number[] }>('join', join.token)).body;
    const doctor = (
      await signal<{ session: string; peers: number[] }>('join', doctorMap.body.token)
    ).body;
    return { ...call, join, doctorMap: doctorMap.body, signal, patient, doctor, key };
  }

  // The key travels in the link's fragment, which a browser does not send to the server. It is
  // percent-encoded there, and a link without one gives an empty string.
  const keyOf = (path: string) => decodeURIComponent(path.split('#key=')[1] ?? '');

  it('passes messages between the two sides only, from the sender it names', async () => {
    const w = harness.newWorld();
    const { signal, patient, doctor, join } = await bothJoined(w);
    expect(doctor.peers).toEqual([join.uid]);
    // This poll also empties the patient's queue of the doctor's arrival.
    const heard = await signal<{ messages: Signal[] }>('poll', patient.session, { wait_ms: 0 });
    expect(heard.body.messages.map((m) => [m.kind, m.from])).toEqual([
      ['peer-joined', join.peer_uid],
    ]);

    // The message names only its receiver. The `from` that the doctor sees comes from the session
    // that sent it, so a sender cannot pose as another.
    await signal('send', patient.session, { to: join.peer_uid, kind: 'offer', sdp: 'v=0' });
    const got = await signal<{ messages: Signal[] }>('poll', doctor.session, { wait_ms: 0 });
    expect(got.body.messages).toEqual([
      expect.objectContaining({ kind: 'offer', from: join.uid, sdp: 'v=0' }),
    ]);
    // Delivered once.
    const again = await signal<{ messages: Signal[] }>('poll', doctor.session, { wait_ms: 0 });
    expect(again.body.messages).toEqual([]);

    // The kind must be one the server knows; any other is refused and not passed on.
    expect(
      (await signal('send', patient.session, { to: join.peer_uid, kind: 'eval' })).status,
    ).toBe(422);
    // A made-up session and a made-up join token are both answered with 401.
    expect((await signal('poll', 'made-up', { wait_ms: 0 })).status).toBe(401);
    expect((await signal('join', 'made-up')).status).toBe(401);
  });

  it('puts out an earlier connection of the same user, and tells of a quit', async () => {
    const w = harness.newWorld();
    const { as, signal, patient, doctor, join } = await bothJoined(w);
    // The API gives the same patient a second token without complaint. It is the signalling join
    // with it, on the next line, that puts out the first connection.
    const second = await as<JoinMap>('POST', '/join');
    const other = (await signal<{ session: string }>('join', second.body.token)).body;
    // The old session can still be polled after it was replaced, which is how that client learns
    // it was kicked. The message comes after the earlier 'peer-joined', so the order of the queue
    // is kept.
    const first = await signal<{ messages: Signal[] }>('poll', patient.session, { wait_ms: 0 });
    expect(first.body.messages.map((m) => m.kind)).toEqual(['peer-joined', 'kicked']);

    await signal('leave', other.session, { reason: 'quit' });
    const told = await signal<{ messages: Signal[] }>('poll', doctor.session, { wait_ms: 0 });
    // Only the last message is checked, as the doctor's queue was not read before and holds
    // whatever came earlier. The uid is the patient's, whichever of the two connections left.
    expect(told.body.messages.at(-1)).toMatchObject({
      kind: 'peer-left',
      from: join.uid,
      reason: 'quit',
    });
  });

  it('warns once before a token runs out and takes only a valid fresh one', async () => {
    const w = harness.newWorld();
    const { id, as, signal, patient } = await bothJoined(w);
    // Leaves the tokens 20 seconds to live, so the warning falls due without moving the clock.
    await w.control.call('POST', `/video/consultations/${id}/expire-tokens`, { withinSeconds: 20 });
    // The first poll also brings the 'peer-joined' from the doctor's arrival, so other kinds are
    // filtered out.
    const polls = async () =>
      (await signal<{ messages: Signal[] }>('poll', patient.session, { wait_ms: 0 })).body.messages
        .map((m) => m.kind)
        .filter((k) => k === 'token-expiring');
    expect(await polls()).toEqual(['token-expiring']);
    expect(await polls()).toEqual([]);

    // The new token goes in as the bearer and the session to keep is named in the body. A valid
    // session does not make up for a bad token.
    expect((await signal('renew', 'made-up', { session: patient.session })).status).toBe(401);
    // The fresh token comes from the API's join and is handed to renew. A signalling join with it
    // would put the running session out instead, as the test above shows.
    const fresh = await as<JoinMap>('POST', '/join');
    expect((await signal('renew', fresh.body.token, { session: patient.session })).status).toBe(
      200,
    );
  });

  it('opens the doctor API only with the page key, which the page itself does not carry', async () => {
    const w = harness.newWorld();
    const { id } = await patientWithCall(w);
    // This request still carries the harness's control secret, like every call in a world, so the
    // 401 shows that the secret does not stand in for the page key.
    const without = await w.call('POST', `/demo/doctor/api/${id}/end`, { body: {} });
    expect(without.status).toBe(401);
    const page = await w.send('/demo/doctor');
    const link = await w.control.call<{ path: string }>('GET', '/video/doctor-link');
    // The page can be fetched without the key, so it must not contain it; the key is only in the
    // link that the control gives.
    expect(page.text).not.toContain(keyOf(link.path));
    const ended = await w.call<State>('POST', `/demo/doctor/api/${id}/end`, {
      headers: { 'x-doctor-key': keyOf(link.path) },
      body: {},
    });
    // It never connected: nothing was held for it.
    expect(ended.body.status).toBe('failed');
  });
});

describe('the consultation chat', () => {
  it('keeps text and photos with the consultation, counted in its state', async () => {
    const w = harness.newWorld();
    const { token, path, as, id } = await patientWithCall(w);
    // The form goes through w.send as raw bytes, with the content type that carries its boundary;
    // w.call would send JSON.
    const post = (f: MultipartForm) =>
      w.send(`${path}/messages`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': f.contentType },
        body: f.body,
      });
    // The 8-byte PNG signature and two zero bytes. That is no complete picture, yet enough to be
    // taken as a PNG, and it must come back byte for byte below.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
    expect((await post(multipartForm({ body: '  a rash ' }))).status).toBe(201);
    expect(
      (await post(multipartForm({ image: { filename: 'x.png', type: 'image/png', data: png } })))
        .status,
    ).toBe(201);
    expect((await post(multipartForm({ body: '   ' }))).status).toBe(422);
    // A file that is no picture is refused with 422 here, where the wallet's receipts answer 415.
    expect(
      (await post(multipartForm({ image: { filename: 'x.sh', type: 'text/x-sh', data: 'x' } })))
        .status,
    ).toBe(422);
    await w.control.call('POST', `/video/consultations/${id}/doctor-message`, {
      body: 'Since when?',
    });

    const list = await as<{ open: boolean; messages: Record<string, unknown>[] }>(
      'GET',
      '/messages',
    );
    // Exactly three messages: the two refused posts left nothing behind. The text was trimmed, and
    // `?? null` treats a missing body like a null one.
    expect(list.body.messages.map((m) => [m.sender, m.body ?? null, m.has_image])).toEqual([
      ['patient', 'a rash', false],
      ['patient', null, true],
      ['doctor', 'Since when?', false],
    ]);
    // The photo was posted second, so it is at index 1. It is fetched with the patient's token and
    // keeps its type.
    const image = await w.send(`${path}/messages/${String(list.body.messages[1]?.id)}/image`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect([image.headers['content-type'], image.bytes]).toEqual(['image/png', png]);
    // The count covers both sides: two messages from the patient and one from the doctor.
    expect((await as<State>('GET', '')).body.message_count).toBe(3);

    // The control closes the chat while the consultation stays as it was, so the 409 comes from
    // the closed chat alone.
    await w.control.call('POST', `/video/consultations/${id}/chat`, { open: false });
    expect((await post(multipartForm({ body: 'late' }))).status).toBe(409);
  });
});

describe('the consultation life around the call', () => {
  // Creates the consultation through the patient API, so the wallet is charged and no doctor has
  // accepted yet, unlike patientWithCall. Fields in `body` override the defaults, and `as` calls
  // paths below the new consultation.
  async function paid(w: TestWorld, body: Record<string, unknown>) {
    const token = await w.signIn('101');
    const made = await w.call<State>('POST', '/video/consultations', {
      token,
      body: { share_record: false, emergency_ack: true, ...body },
    });
    const path = `/video/consultations/${made.body.id}`;
    const as = <B = State>(method: string, p: string, b?: unknown) =>
      w.call<B>(method, `${path}${p}`, { token, body: b });
    return { token, id: made.body.id, made: made.body, as };
  }

  it('offers a targeted doctor alone, asks the patient when they decline, and retargets or broadcasts', async () => {
    const w = harness.newWorld();
    const { id, made, as } = await paid(w, { provider_id: 'd-203' });
    // Naming a provider makes the offer a targeted one: only that doctor is asked, with
    // OFFER_SECONDS to answer.
    expect(made).toMatchObject({
      targeted: true,
      awaiting_choice: false,
      offer_seconds_left: video.OFFER_SECONDS,
      doctor: { id: 'd-203' },
    });
    await w.control.call('POST', `/video/consultations/${id}/decline`);
    expect((await as('GET', '')).body).toMatchObject({ awaiting_choice: true });
    // While the patient has to choose no offer is running, so the countdown is absent, not zero.
    expect((await as('GET', '')).body).not.toHaveProperty('offer_seconds_left');

    // Doctor d-204 cannot take the call. The refusal leaves the choice open, so the patient can
    // name d-201 next.
    const offline = await as('POST', '/retarget', { provider_id: 'd-204' });
    expect(offline.body).toMatchObject({ detail: { code: 'doctor_unavailable' } });
    const other = await as('POST', '/retarget', { provider_id: 'd-201' });
    expect(other.body).toMatchObject({ doctor: { id: 'd-201' }, awaiting_choice: false });

    // A targeted offer that runs out also asks the patient.
    await w.control.advanceClock(video.OFFER_SECONDS * 1000);
    // Time running out has the same result as a decline: the consultation goes on and waits for
    // the patient's choice.
    expect((await as('GET', '')).body).toMatchObject({ awaiting_choice: true });
    const all = await as('POST', '/broadcast');
    expect(all.body).toMatchObject({ targeted: false, awaiting_choice: false });
    // A broadcast drops the doctor field, as the offer no longer belongs to one doctor.
    expect(all.body).not.toHaveProperty('doctor');
    // Sent to every doctor, an offer that runs out ends the consultation with a refund.
    await w.control.advanceClock(video.OFFER_SECONDS * 1000);
    expect((await as('GET', '')).body).toMatchObject({ status: 'expired', refunded: true });
    // The wallet is back at its starting 20,000, so the whole charge was returned, not only marked
    // as refunded.
    expect((await w.control.call<{ spendable: number }>('GET', '/wallet/101')).spendable).toBe(
      20_000,
    );
  });

  it('ends with a referral, rates once, shares for a day, and takes a complaint', async () => {
    const w = harness.newWorld();
    const { id, as, token } = await paid(w, { specialty_id: 1 });
    // The steps follow the life of a call: the doctor accepts, the patient joins, and only then is
    // an extension offered.
    await w.control.call('POST', `/video/consultations/${id}/accept`);
    await as('POST', '/joined');
    await w.control.call('POST', `/video/consultations/${id}/extension-offer`, { price: 10_000 });
    expect((await as('GET', '')).body).toMatchObject({ extension_offer: { price: 10_000 } });
    // 20,000 in the wallet, 15,000 paid: 5,000 left is not enough.
    expect((await as('POST', '/extension', { approve: true })).body).toMatchObject({
      detail: { code: 'insufficient_balance' },
    });
    // The failed approval did not use up the offer, so it can still be turned down, and that
    // removes it from the state.
    await as('POST', '/extension', { approve: false });
    expect((await as('GET', '')).body).not.toHaveProperty('extension_offer');

    const ended = await w.control.call<State>('POST', `/video/consultations/${id}/end`, {
      referral: 'clinic',
      clinicId: 'cl-01',
    });
    // The chat stays open after the consultation is completed.
    expect(ended).toMatchObject({
      status: 'completed',
      referral: { kind: 'clinic', clinic_id: 'cl-01' },
      chat_open: true,
    });
    // Six stars are out of range. The refused attempt must not count as the one rating, because
    // the next request is the first to be taken.
    expect((await as('POST', '/rating', { stars: 6 })).status).toBe(422);
    expect((await as('POST', '/rating', { stars: 4, comment: 'Clear' })).status).toBe(200);
    // Five stars would be valid, so this refusal is about the rating already given.
    expect((await as('POST', '/rating', { stars: 5 })).body).toMatchObject({
      detail: { code: 'already_rated' },
    });
    expect((await as('GET', '')).body).toHaveProperty('rating');

    expect((await as('POST', '/share-record', { share: true })).body).toEqual({
      share_record: true,
    });
    // A full day on the world clock since the consultation ended, which closes the time for
    // sharing the record.
    await w.control.advanceClock(24 * 60 * 60 * 1000);
    expect((await as('POST', '/share-record', { share: true })).body).toMatchObject({
      detail: { code: 'share_closed' },
    });
    // Withdrawing stays possible.
    expect((await as('POST', '/share-record', { share: false })).status).toBe(200);

    // The description is three letters once trimmed, too short for a complaint.
    const short = await w.call('POST', '/support/tickets', {
      token,
      body: { description: ' abc ', video_consultation_id: id },
    });
    expect(short.status).toBe(422);
    const filed = await w.call('POST', '/support/tickets', {
      token,
      body: { description: 'The doctor left early.', video_consultation_id: id },
    });
    expect(filed.status).toBe(201);
    const { tickets } = await w.control.call<{ tickets: unknown[] }>('GET', '/support/tickets');
    // The list holds one ticket, so the refused one was not stored. The control names the fields
    // in camel case, unlike the patient API's video_consultation_id.
    expect(tickets).toEqual([expect.objectContaining({ videoConsultationId: id, userId: '101' })]);
  });

  it('lists the directory by filters and sort, and serves one doctor page', async () => {
    const w = harness.newWorld();
    const token = await w.signIn('101');
    type Doctors = { doctors: { id: string; price_from: number }[] };
    const cheap = await w.call<Doctors>('GET', '/directory/doctors?sort=price&max_price=15000', {
      token,
    });
    // The lowest price comes first, and max_price is inclusive: doctors at exactly 15,000 are
    // listed.
    expect(cheap.body.doctors.map((d) => d.price_from)).toEqual([10_000, 15_000, 15_000]);
    const kids = await w.call<Doctors>('GET', '/directory/doctors?sort=rating&specialty_id=2', {
      token,
    });
    // The ids are sorted before the comparison, so this checks which doctors the specialty filter
    // keeps, not their order by rating.
    expect(kids.body.doctors.map((d) => d.id).sort()).toEqual(['d-203', 'pv-cl-02']);
    // An unknown sort is refused with 422, not replaced by a default order.
    expect((await w.call('GET', '/directory/doctors?sort=age', { token })).status).toBe(422);
    const page = await w.call('GET', '/directory/doctors/d-203', { token });
    expect(page.body).toMatchObject({
      services: { home: true, clinic: { clinic_id: 'cl-02' }, video: true },
      video_now: true,
      service_type: 'doctor',
      languages: [{ name_en: 'Arabic', name_ar: 'العربية' }],
    });
    expect((await w.call('GET', '/directory/doctors/nobody', { token })).status).toBe(404);
  });
});
