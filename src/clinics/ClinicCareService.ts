/*
 * Wraps the `/my-clinic-care` endpoints in typed methods. Reads fetch a reply and pass it through
 * a reader from the models module, whereas most writes return the client's promise as it is,
 * leaving the reply untyped. Ids and persons enter paths through `apiPath`, which encodes them.
 * The service keeps no data between calls, so a caller that changes something has to read again to
 * see the result.
 */
import { apiPath, asObject, isTrue, loose } from '@/foundation/api';
import type { ApiClient } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';
import { fileHandoff as defaultHandoff, type FileHandoff } from '@/platform/fileHandoff';
import {
  readCareConsents,
  readCareReminders,
  readCareRequests,
  readPrescriptions,
  readReadings,
  readTestOrders,
  type CareConsent,
  type CarePrescription,
  type CareReading,
  type CareReminder,
  type CareRequest,
  type CareTestOrder,
} from './clinicCareModels';

/**
 * Naming just the methods used lets a test pass a small object in place of the full client.
 */
type CareClient = Pick<ApiClient, 'get' | 'post' | 'patch' | 'delete' | 'getBytes'>;

export type ReadingKind = 'bp' | 'sugar' | 'weight';

/** The emergency card's state: `url` is its public link while it is on. */
export interface EmergencyCardState {
  readonly enabled: boolean;
  /**
   * Null when the reply has no link to give.
   */
  readonly url: string | null;
}

/** A prescription number as one safe file-name part. */
export function prescriptionFileName(number: string): string {
  // Each character outside the set becomes one underscore, so '../17' gives '___17-A5.pdf' and
  // cannot point to another folder.
  return `${number.replace(/[^A-Za-z0-9_-]/g, '_')}-A5.pdf`;
}

/**
 * What clinics ask of the record, what each clinic may do, and what they wrote: under
 * `/my-clinic-care`. Replies are read into models here; errors travel as from the client.
 */
export class ClinicCareService {
  constructor(
    private readonly api: CareClient,
    private readonly handoff: FileHandoff = defaultHandoff,
  ) {}

  async requests(): Promise<CareRequest[]> {
    return readCareRequests(await this.api.get('/my-clinic-care/requests', { auth: true }));
  }

  /**
   * `always` is sent with either verdict: `decide('r 1', true, false)` posts `{ always: true }` to
   * `/my-clinic-care/requests/r%201/decline`.
   */
  decide(requestId: string, always: boolean, approve: boolean): Promise<unknown> {
    const verb = approve ? 'approve' : 'decline';
    return this.api.post(apiPath`/my-clinic-care/requests/${requestId}/${verb}`, {
      auth: true,
      body: { always },
    });
  }

  async consents(): Promise<CareConsent[]> {
    return readCareConsents(await this.api.get('/my-clinic-care/consents', { auth: true }));
  }

  setConsent(
    clinicId: string,
    profileId: string,
    allow: { merge?: boolean; view?: boolean },
  ): Promise<unknown> {
    // A flag left out is not sent, which differs from sending false: `{ view: false }` yields
    // `allow_view: false` and no `allow_merge`, so one permission can be set without stating the
    // other.
    const body: Record<string, unknown> = { clinic_id: clinicId, profile_id: profileId };
    if (allow.merge !== undefined) body.allow_merge = allow.merge;
    if (allow.view !== undefined) body.allow_view = allow.view;
    // `patch` takes the body itself, not an options object as `post` does.
    return this.api.patch('/my-clinic-care/consents', body);
  }

  async prescriptions(): Promise<CarePrescription[]> {
    return readPrescriptions(await this.api.get('/my-clinic-care/prescriptions', { auth: true }));
  }

  /** Downloads the A5 PDF, writes it as "<number>-A5.pdf" and opens it with another app. */
  async openPrescription(prescriptionId: string, number: string): Promise<void> {
    // The id selects the document, while the number serves only for the file name. Each step
    // awaits the one before, so a failed download writes nothing and a failed save opens nothing.
    const bytes = await this.api.getBytes(
      apiPath`/my-clinic-care/prescriptions/${prescriptionId}/pdf`,
      { size: 'A5' },
    );
    const file = await this.handoff.save(prescriptionFileName(number), bytes, 'application/pdf');
    await this.handoff.open(file);
  }

  async orders(): Promise<CareTestOrder[]> {
    return readTestOrders(await this.api.get('/my-clinic-care/orders', { auth: true }));
  }

  /**
   * The person is a path segment ('me' in the tests) and the kind goes into the query.
   */
  async readings(person: string, kind: ReadingKind): Promise<CareReading[]> {
    const reply = await this.api.get(apiPath`/my-clinic-care/${person}/readings`, {
      auth: true,
      query: { kind },
    });
    return readReadings(reply);
  }

  addReading(
    person: string,
    kind: ReadingKind,
    value: number,
    value2?: number,
    idempotencyKey?: string,
  ): Promise<unknown> {
    const body: Record<string, unknown> = { kind, value };
    // Compared with undefined, not by truthiness, so a second value of 0 is still sent.
    if (value2 !== undefined) body.value2 = value2;
    // The key is handed to the client unchanged, and is undefined when the caller gave none.
    return this.api.post(apiPath`/my-clinic-care/${person}/readings`, {
      auth: true,
      body,
      idempotencyKey,
    });
  }

  deleteReading(readingId: string): Promise<unknown> {
    return this.api.delete(apiPath`/my-clinic-care/readings/${readingId}`);
  }

  async careReminders(person: string): Promise<CareReminder[]> {
    const reply = await this.api.get(apiPath`/my-clinic-care/${person}/care-reminders`, {
      auth: true,
    });
    return readCareReminders(reply);
  }

  careDone(person: string, ruleId: number): Promise<unknown> {
    // Drops any fraction before the id becomes a path segment: 12.7 gives '12'.
    const rule = String(Math.trunc(ruleId));
    return this.api.post(apiPath`/my-clinic-care/${person}/care-reminders/${rule}/done`, {
      auth: true,
    });
  }

  async setEmergencyCard(person: string, enabled: boolean): Promise<EmergencyCardState> {
    // The returned state comes from the server's reply, not from the `enabled` argument, so
    // callers should show the result rather than what they asked for.
    const reply = asObject(
      await this.api.post(apiPath`/my-clinic-care/${person}/emergency-card`, {
        auth: true,
        body: { enabled },
      }),
      'emergency card',
    );
    return {
      enabled: isTrue(reply, 'enabled'),
      url: loose.str(reply, 'url'),
    };
  }
}

/**
 * Passes the client alone, so the app's service uses the default file hand-off.
 */
export const clinicCareServiceKey = serviceKey('clinic-care', (api) => new ClinicCareService(api));
