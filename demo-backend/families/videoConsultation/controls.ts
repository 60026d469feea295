import { objectBody, optionalFlag, optionalNumber, optionalText } from '../../body';
import { json, languageOf } from '../../router';
import type { ControlRoutes } from '../../router';
import { walletOf } from '../wallet';
import { addMessage } from './chat';
import {
  accept,
  createConsultation,
  decline,
  doctorEnd,
  findAny,
  pause,
  refuseStatus,
  resume,
  startClock,
  stateMap,
} from './lifecycle';
import { doctorPagePath, PRICE, SECOND } from './model';

// Test controls: the doctor's side and the clock's faults, driven by the tests.

export function registerControls(controls: ControlRoutes): void {
  controls.registerControl('GET', '/doctor-link', () => json(200, { path: doctorPagePath() }));

  controls.registerControl('POST', '/consultations', (req) => {
    const body = objectBody(req);
    const userId = optionalText(body, 'userId') ?? '101';
    const c = createConsultation(req.world, userId, {
      specialtyId: optionalNumber(body, 'specialtyId') ?? 1,
      providerId: optionalText(body, 'providerId') ?? null,
      shareRecord: false,
      latitude: null,
      longitude: null,
    });
    if (body.accepted === true) accept(req.world, c);
    // Both sides on the call (its chat then stays open after it).
    if (body.accepted === true && body.inCall === true) startClock(req.world, c);
    const maxHeight = optionalNumber(body, 'maxHeight');
    if (maxHeight !== undefined) c.maxHeight = maxHeight;
    return json(201, stateMap(req.world, c, languageOf(req)));
  });

  controls.registerControl('GET', '/consultations/:id', (req) => {
    const c = findAny(req.world, req.params.id);
    return json(200, {
      ...stateMap(req.world, c, languageOf(req)),
      user_id: c.userId,
      heartbeats: c.heartbeats,
      last_media: c.lastMedia,
      last_net: c.lastNet,
      participants: [...c.participants.values()].filter((p) => !p.closed).map((p) => p.uid),
      patient_uid: c.patientUid,
      doctor_uid: c.doctorUid,
      balance: walletOf(req.world, c.userId).spendable,
      provider_id: c.providerId,
      latitude: c.latitude,
      longitude: c.longitude,
      rating_given: c.rating,
    });
  });

  controls.registerControl('POST', '/consultations/:id/accept', (req) => {
    const c = findAny(req.world, req.params.id);
    accept(req.world, c, optionalText(objectBody(req), 'doctorId'));
    return json(200, stateMap(req.world, c, languageOf(req)));
  });

  // { referral?: "home" | "clinic", clinicId? }
  controls.registerControl('POST', '/consultations/:id/end', (req) => {
    const c = findAny(req.world, req.params.id);
    doctorEnd(req.world, c, objectBody(req));
    return json(200, stateMap(req.world, c, languageOf(req)));
  });

  /** The doctor's network grade as the server last heard it. */
  controls.registerControl('POST', '/consultations/:id/network', (req) => {
    const c = findAny(req.world, req.params.id);
    c.peerNet = Math.trunc(optionalNumber(objectBody(req), 'grade') ?? 0);
    return json(200, stateMap(req.world, c, languageOf(req)));
  });

  /** Sets the clock of a running call: seconds left, a pause, or time up. */
  controls.registerControl('POST', '/consultations/:id/clock', (req) => {
    const c = findAny(req.world, req.params.id);
    const body = objectBody(req);
    const left = optionalNumber(body, 'secondsLeft');
    if (left !== undefined) c.endsAtMs = req.world.now() + left * SECOND;
    const paused = optionalFlag(body, 'paused');
    if (paused === true) pause(req.world, c);
    if (paused === false) resume(req.world, c);
    const timeUp = optionalFlag(body, 'timeUp');
    if (timeUp !== undefined) c.timeUp = timeUp;
    return json(200, stateMap(req.world, c, languageOf(req)));
  });

  /** Lets the call tokens of a consultation run out within the given seconds. */
  controls.registerControl('POST', '/consultations/:id/expire-tokens', (req) => {
    const c = findAny(req.world, req.params.id);
    const within = optionalNumber(objectBody(req), 'withinSeconds') ?? 0;
    for (const t of c.tokens)
      t.expiresAtMs = Math.min(t.expiresAtMs, req.world.now() + within * SECOND);
    for (const p of c.participants.values()) p.wake?.();
    return json(200, { ok: true });
  });

  /** A message from the doctor's side: `body`, and `imageBase64` with `imageType`. */
  controls.registerControl('POST', '/consultations/:id/doctor-message', (req) => {
    const c = findAny(req.world, req.params.id);
    const body = objectBody(req);
    const image = optionalText(body, 'imageBase64');
    return addMessage(
      req.world,
      c,
      'doctor',
      optionalText(body, 'body') ?? null,
      image === undefined
        ? null
        : {
            contentType: optionalText(body, 'imageType') ?? 'image/png',
            data: Buffer.from(image, 'base64'),
          },
    );
  });

  controls.registerControl('POST', '/consultations/:id/chat', (req) => {
    const c = findAny(req.world, req.params.id);
    c.chatOpen = optionalFlag(objectBody(req), 'open') ?? c.chatOpen;
    return json(200, { open: c.chatOpen });
  });

  controls.registerControl('POST', '/balance', (req) => {
    const body = objectBody(req);
    walletOf(req.world, optionalText(body, 'userId') ?? '101').spendable =
      optionalNumber(body, 'balance') ?? 0;
    return json(200, { ok: true });
  });

  controls.registerControl('POST', '/consultations/:id/decline', (req) => {
    const c = findAny(req.world, req.params.id);
    decline(req.world, c);
    return json(200, stateMap(req.world, c, languageOf(req)));
  });

  /** The doctor offers to extend the running call for `price` dinars. */
  controls.registerControl('POST', '/consultations/:id/extension-offer', (req) => {
    const c = findAny(req.world, req.params.id);
    refuseStatus(c, ['in_call']);
    c.extensionPrice = optionalNumber(objectBody(req), 'price') ?? PRICE;
    return json(200, stateMap(req.world, c, languageOf(req)));
  });
}
