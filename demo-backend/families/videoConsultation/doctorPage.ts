import { objectBody } from '../../body';
import type { JsonObject } from '../../body';
import { ReplyError, json, refuse, languageOf } from '../../router';
import type { DemoRequest, Router } from '../../router';
import type { World } from '../../world';
import { findPatient } from '../auth';
import { parseMultipart } from '../../multipart';
import { doctorPageHtml } from './doctorPageHtml';
import { issueToken, sameSecret } from './callSession';
import { addMessage, headerOf, messageJson } from './chat';
import { accept, doctorEnd, findAny, isLive, refuseStatus, stateMap } from './lifecycle';
import type { Consultation } from './model';
import { DOCTOR_KEY, videoState } from './model';

// The doctor's page: the doctor's side of a consultation, opened with the family's key.

function requireDoctorKey(req: DemoRequest<unknown>): void {
  const given = req.headers['x-doctor-key'];
  if (typeof given !== 'string' || !sameSecret(given, DOCTOR_KEY)) {
    throw new ReplyError(refuse(401, 'invalid_doctor_key', 'Open the doctor page from its link.'));
  }
}

function doctorJoin(world: World, c: Consultation): JsonObject {
  refuseStatus(c, ['accepted', 'in_call']);
  const token = issueToken(world, c, c.doctorUid);
  return { channel: c.channel, token: token.token, uid: c.doctorUid, peer_uid: c.patientUid };
}

export function registerDoctorPage(router: Router): void {
  router.get('/demo/doctor', () => ({
    status: 200,
    raw: doctorPageHtml(),
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      // The page's key sits in its address: it must not travel on to other sites.
      'referrer-policy': 'no-referrer',
    },
  }));

  router.get('/demo/doctor/api/consultations', (req) => {
    requireDoctorKey(req);
    const list = videoState(req.world)
      .consultations.filter(isLive)
      .map((c) => ({
        id: c.id,
        status: c.status,
        patient: findPatient(req.world, c.userId)?.fullName ?? c.userId,
        doctor: c.doctor?.name ?? null,
      }));
    return json(200, { consultations: list });
  });

  const action = (
    path: string,
    run: (world: World, c: Consultation, body: JsonObject) => JsonObject | void,
  ) =>
    router.post(`/demo/doctor/api/:id/${path}`, (req) => {
      requireDoctorKey(req);
      const c = findAny(req.world, (req.params as { id: string }).id);
      const reply = run(req.world, c, objectBody(req));
      return json(200, reply ?? stateMap(req.world, c, languageOf(req)));
    });

  router.get('/demo/doctor/api/:id/messages', (req) => {
    requireDoctorKey(req);
    const c = findAny(req.world, req.params.id);
    return json(200, { open: c.chatOpen, messages: c.messages.map(messageJson) });
  });

  router.post('/demo/doctor/api/:id/messages', (req) => {
    requireDoctorKey(req);
    const c = findAny(req.world, req.params.id);
    const parts = parseMultipart(headerOf(req, 'content-type'), req.rawBody);
    if (!parts) return refuse(422, 'validation_error', 'Send the message as a form.');
    const text = parts.find((p) => p.name === 'body' && p.filename === null);
    const file = parts.find((p) => p.name === 'image' && p.filename !== null);
    return addMessage(req.world, c, 'doctor', text?.data.toString('utf8') ?? null, file ?? null);
  });

  router.get('/demo/doctor/api/:id/messages/:messageId/image', (req) => {
    requireDoctorKey(req);
    const c = findAny(req.world, req.params.id);
    const m = c.messages.find((x) => x.id === req.params.messageId);
    if (!m?.image) return refuse(404, 'image_not_found', 'No such image.');
    return { status: 200, raw: m.image.data, headers: { 'content-type': m.image.type } };
  });

  action('accept', (world, c) => accept(world, c));
  action('join', (world, c) => doctorJoin(world, c));
  action('end', (world, c, body) => doctorEnd(world, c, body));
}
