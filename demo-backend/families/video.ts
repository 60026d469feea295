import { objectBody, optionalFlag, optionalNumber, optionalText } from '../body';
import { json, refuse, languageOf } from '../router';
import type { Router } from '../router';
import { requirePatient } from './auth';
import { chargeWallet, walletOf } from './wallet';
import { registerDirectory } from './videoConsultation/directory';
import { issueToken } from './videoConsultation/callSession';
import { isThreadPost, readThreadPost } from './thread';
import { CONSULTATION_CHAT_RULES, addMessage, messageJson } from './videoConsultation/chat';
import { registerDoctorPage } from './videoConsultation/doctorPage';
import {
  createConsultation,
  end,
  findOwn,
  isLive,
  iso,
  pause,
  refund,
  refuseStatus,
  resume,
  settle,
  startClock,
  stateMap,
  statusLabels,
  withinAfterCall,
} from './videoConsultation/lifecycle';
import { OFFER_SECONDS, PRICE, SECOND, videoState } from './videoConsultation/model';
import { registerSignalling } from './videoConsultation/signalling';
export { addMessage } from './videoConsultation/chat';
export { registerControls } from './videoConsultation/controls';
export { isLive, stateMap } from './videoConsultation/lifecycle';
export {
  CALL_SECONDS,
  OFFER_SECONDS,
  PRICE,
  SILENT_LIMIT_MS,
  TOKEN_TTL_MS,
  TOKEN_WARNING_MS,
  doctorPagePath,
  videoSlot,
  videoState,
} from './videoConsultation/model';
export type {
  ChatMessage,
  Consultation,
  ConsultationStatus,
  Doctor,
  Referral,
  Signal,
  Specialty,
  VideoState,
} from './videoConsultation/model';

// Paid video consultations: the offer, consultations with their server-side clock, the join
// map of the demo's own call ("demo": a direct browser call with the doctor page this family
// serves), the heartbeat, the end, and the doctor's side for tests and for the doctor page.
// The parts live in videoConsultation/.

export const name = 'video';

export function register(router: Router): void {
  router.get('/video/offer', (req) => {
    const patient = requirePatient(req);
    const state = videoState(req.world);
    return json(200, {
      enabled: state.enabled,
      price: PRICE,
      balance: walletOf(req.world, patient.id).spendable,
      specialties: state.specialties.map((s) => ({
        id: s.id,
        name_en: s.nameEn,
        name_ar: s.nameAr,
        doctors_available: state.doctors.filter((d) => d.specialtyId === s.id && d.online).length,
      })),
      not_for_emergencies_en:
        'Video consultations are not for emergencies. In an emergency call 122 or go to the nearest hospital.',
      not_for_emergencies_ar:
        'الاستشارة بالفيديو ليست للحالات الطارئة. في الطوارئ اتصل بـ 122 أو توجّه إلى أقرب مستشفى.',
    });
  });

  router.get('/video/consultations', (req) => {
    const patient = requirePatient(req);
    const own = videoState(req.world)
      .consultations.filter((c) => c.userId === patient.id)
      .sort((a, b) => b.createdAtMs - a.createdAtMs);
    const specialties = videoState(req.world).specialties;
    const live = own.find(isLive);
    return json(200, {
      consultations: own.map((c) => {
        const s = specialties.find((x) => x.id === c.specialtyId);
        return {
          id: c.id,
          created_at: iso(c.createdAtMs),
          doctor: c.doctor ? { name: c.doctor.name } : null,
          specialty: s ? { name_ar: s.nameAr, name_en: s.nameEn } : null,
          status_label: statusLabels[c.status][languageOf(req)],
        };
      }),
      ...(live ? { live: { id: live.id } } : {}),
    });
  });

  router.post('/video/consultations', (req) => {
    const patient = requirePatient(req);
    const body = objectBody(req);
    const state = videoState(req.world);
    if (body.emergency_ack !== true) {
      return refuse(422, 'emergency_ack_required', 'Confirm that this is not an emergency.', {
        field: 'emergency_ack',
      });
    }
    const specialtyId = optionalNumber(body, 'specialty_id') ?? null;
    const providerId = optionalText(body, 'provider_id') ?? null;
    if (specialtyId === null && providerId === null) {
      return refuse(422, 'validation_error', 'Choose a specialty or a doctor.', {
        field: 'specialty_id',
      });
    }
    if (specialtyId !== null && !state.specialties.some((s) => s.id === specialtyId)) {
      return refuse(422, 'validation_error', 'Unknown specialty.', { field: 'specialty_id' });
    }
    if (providerId !== null && !state.doctors.some((d) => d.id === providerId)) {
      return refuse(422, 'validation_error', 'Unknown doctor.', { field: 'provider_id' });
    }
    if (state.consultations.some((c) => c.userId === patient.id && isLive(c))) {
      return refuse(409, 'consultation_live', 'You already have a consultation in progress.');
    }
    const wallet = walletOf(req.world, patient.id);
    const balance = wallet.spendable;
    if (balance < PRICE) {
      return refuse(402, 'insufficient_balance', 'Your wallet balance is not enough.', {
        price: PRICE,
        balance,
      });
    }
    chargeWallet(req.world, patient.id, PRICE, {
      ar: 'استشارة فيديو',
      en: 'Video consultation',
    });
    const c = createConsultation(req.world, patient.id, {
      charged: true,
      specialtyId,
      providerId,
      shareRecord: optionalFlag(body, 'share_record') ?? false,
      latitude: optionalNumber(body, 'latitude') ?? null,
      longitude: optionalNumber(body, 'longitude') ?? null,
    });
    return json(201, stateMap(req.world, c, languageOf(req)));
  });

  router.get('/video/consultations/:id', (req) =>
    json(200, stateMap(req.world, findOwn(req), languageOf(req))),
  );

  router.post('/video/consultations/:id/join', (req) => {
    const c = findOwn(req);
    refuseStatus(c, ['accepted', 'in_call']);
    const token = issueToken(req.world, c, c.patientUid);
    const map: Record<string, unknown> = {
      backend: 'demo',
      app_id: 'demo',
      channel: c.channel,
      token: token.token,
      uid: c.patientUid,
      peer_uid: c.doctorUid,
    };
    if (c.maxHeight !== null) map.max_height = c.maxHeight;
    return json(200, map);
  });

  router.post('/video/consultations/:id/joined', (req) => {
    const c = findOwn(req);
    refuseStatus(c, ['accepted', 'in_call']);
    startClock(req.world, c);
    return json(200, stateMap(req.world, c, languageOf(req)));
  });

  router.post('/video/consultations/:id/heartbeat', (req) => {
    const c = findOwn(req);
    const body = objectBody(req);
    const media = body.media;
    if (media !== 'ok' && media !== 'reconnecting' && media !== 'peer_lost') {
      return refuse(422, 'validation_error', 'media must be ok, reconnecting or peer_lost.', {
        field: 'media',
      });
    }
    const net = optionalNumber(body, 'net');
    c.heartbeats += 1;
    c.lastMedia = media;
    c.lastNet = net ?? null;
    // The clock stops while either side has lost the other, and runs on once both are back.
    if (media === 'ok') resume(req.world, c);
    else pause(req.world, c);
    return json(200, stateMap(req.world, c, languageOf(req)));
  });

  router.post('/video/consultations/:id/end', (req) => {
    const c = findOwn(req);
    end(req.world, c, isLive(c) && c.status === 'in_call' ? 'completed' : 'cancelled');
    return json(200, stateMap(req.world, c, languageOf(req)));
  });

  router.post('/video/consultations/:id/cancel', (req) => {
    const c = findOwn(req);
    refuseStatus(c, ['searching', 'accepted']);
    end(req.world, c, 'cancelled');
    refund(req.world, c);
    return json(200, stateMap(req.world, c, languageOf(req)));
  });

  router.post('/video/consultations/:id/broadcast', (req) => {
    const c = findOwn(req);
    settle(req.world, c);
    refuseStatus(c, ['searching']);
    if (c.providerId !== null && c.doctor) c.specialtyId ??= c.doctor.specialtyId;
    c.providerId = null;
    c.doctor = null;
    c.awaitingChoice = false;
    c.offerEndsAtMs = req.world.now() + OFFER_SECONDS * SECOND;
    return json(200, stateMap(req.world, c, languageOf(req)));
  });

  router.post('/video/consultations/:id/retarget', (req) => {
    const c = findOwn(req);
    settle(req.world, c);
    refuseStatus(c, ['searching']);
    const id = optionalText(objectBody(req), 'provider_id');
    const doctor = videoState(req.world).doctors.find((d) => d.id === id);
    if (!doctor) {
      return refuse(422, 'validation_error', 'Unknown doctor.', { field: 'provider_id' });
    }
    if (!doctor.video || !doctor.online) {
      return refuse(409, 'doctor_unavailable', 'This doctor is not online for video now.');
    }
    c.providerId = doctor.id;
    c.doctor = doctor;
    c.awaitingChoice = false;
    c.offerEndsAtMs = req.world.now() + OFFER_SECONDS * SECOND;
    return json(200, stateMap(req.world, c, languageOf(req)));
  });

  router.post('/video/consultations/:id/extension', (req) => {
    const c = findOwn(req);
    refuseStatus(c, ['in_call']);
    const price = c.extensionPrice;
    if (price === null) return refuse(409, 'no_extension_offer', 'There is no offer to answer.');
    const approve = optionalFlag(objectBody(req), 'approve');
    if (approve === undefined) {
      return refuse(422, 'validation_error', 'approve must be true or false.', {
        field: 'approve',
      });
    }
    if (approve) {
      const wallet = walletOf(req.world, c.userId);
      if (wallet.spendable < price) {
        return refuse(402, 'insufficient_balance', 'Your wallet balance is not enough.', {
          price,
          balance: wallet.spendable,
        });
      }
      chargeWallet(req.world, c.userId, price, {
        ar: 'تمديد استشارة فيديو',
        en: 'Video consultation extension',
      });
      if (c.endsAtMs !== null) c.endsAtMs += 10 * 60 * SECOND;
      c.timeUp = false;
    }
    c.extensionPrice = null;
    return json(200, { approved: approve });
  });

  router.post('/video/consultations/:id/rating', (req) => {
    const c = findOwn(req);
    refuseStatus(c, ['completed']);
    if (c.rating) return refuse(409, 'already_rated', 'This consultation is already rated.');
    const body = objectBody(req);
    const stars = optionalNumber(body, 'stars');
    if (stars === undefined || !Number.isInteger(stars) || stars < 1 || stars > 5) {
      return refuse(422, 'validation_error', 'Give 1 to 5 stars.', { field: 'stars' });
    }
    const comment = optionalText(body, 'comment', 500) ?? null;
    c.rating = { stars, comment };
    return json(200, { ok: true });
  });

  router.post('/video/consultations/:id/share-record', (req) => {
    const c = findOwn(req);
    const share = optionalFlag(objectBody(req), 'share');
    if (share === undefined) {
      return refuse(422, 'validation_error', 'share must be true or false.', { field: 'share' });
    }
    const open = isLive(c) || (c.status === 'completed' && withinAfterCall(req.world, c));
    if (share && !open) {
      return refuse(409, 'share_closed', 'Sharing has closed for this consultation.');
    }
    c.shareRecord = share;
    return json(200, { share_record: c.shareRecord });
  });

  router.get('/video/consultations/:id/messages', (req) => {
    const c = findOwn(req);
    return json(200, { open: c.chatOpen, messages: c.messages.map(messageJson) });
  });

  router.post('/video/consultations/:id/messages', (req) => {
    const c = findOwn(req);
    const post = readThreadPost(req, CONSULTATION_CHAT_RULES);
    if (!isThreadPost(post)) return post;
    return addMessage(req.world, c, 'patient', post.body, post.part);
  });

  router.get('/video/consultations/:id/messages/:messageId/image', (req) => {
    const c = findOwn(req);
    const m = c.messages.find((x) => x.id === req.params.messageId);
    if (!m?.image) return refuse(404, 'image_not_found', 'No such image.');
    return { status: 200, raw: m.image.data, headers: { 'content-type': m.image.type } };
  });

  registerSignalling(router);
  registerDoctorPage(router);
  registerDirectory(router, (world) => videoState(world));
}
