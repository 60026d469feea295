import { ApiException, apiPath, asObject, req } from '@/foundation/api';
import type { ApiClient } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';
import {
  CancellationPreview,
  CreatedMission,
  MyMission,
  NoShowStatus,
  ProviderLocation,
  UrgentQuote,
} from '../models/missionRecords';

export type MissionApi = Pick<ApiClient, 'get' | 'post'>;

/** What a new request is made of; members left out (none, or a false flag) are not sent. */
export interface NewMission {
  readonly serviceType: string;
  readonly description: string;
  readonly patientLatitude: number;
  readonly patientLongitude: number;
  readonly recipientName?: string | null;
  readonly recipientPhone?: string | null;
  readonly recipientRelationship?: string | null;
  readonly familyMemberId?: string | null;
  readonly landmark?: string | null;
  readonly buildingFloor?: string | null;
  readonly extraDirections?: string | null;
  readonly discountCode?: string | null;
  readonly payFromWallet?: boolean;
  readonly urgent?: boolean;
  readonly preferredProviderId?: string | null;
  readonly direct?: boolean;
  readonly addressId?: string | null;
  readonly governorateId?: number | null;
  readonly areaId?: number | null;
  readonly shareMedicalHistory?: boolean | null;
  readonly clinicVisitId?: string | null;
}

/** The create body in the server's member order. */
export function newMissionBody(m: NewMission): Record<string, string | number | boolean> {
  const body: Record<string, string | number | boolean> = {};
  const put = (key: string, value: string | number | boolean | null | undefined) => {
    if (value !== null && value !== undefined) body[key] = value;
  };
  const flag = (key: string, value: boolean | undefined) => {
    if (value === true) body[key] = true;
  };
  put('service_type', m.serviceType);
  put('description', m.description);
  put('patient_latitude', m.patientLatitude);
  put('patient_longitude', m.patientLongitude);
  put('recipient_name', m.recipientName);
  put('recipient_phone', m.recipientPhone);
  put('recipient_relationship', m.recipientRelationship);
  put('family_member_id', m.familyMemberId);
  put('landmark', m.landmark);
  put('building_floor', m.buildingFloor);
  put('extra_directions', m.extraDirections);
  put('discount_code', m.discountCode);
  flag('pay_from_wallet', m.payFromWallet);
  flag('urgent', m.urgent);
  put('preferred_provider_id', m.preferredProviderId);
  flag('direct', m.direct);
  put('address_id', m.addressId);
  put('governorate_id', m.governorateId);
  put('area_id', m.areaId);
  put('share_medical_history', m.shareMedicalHistory);
  put('clinic_visit_id', m.clinicVisitId);
  // The review sheet confirms only once the patient ticked the acknowledgement.
  body.not_emergency_ack = true;
  return body;
}

/** The signed-in patient's home-visit requests on the server's `/missions`. */
export class MissionService {
  constructor(private readonly api: MissionApi) {}

  async fetchMyMissions(): Promise<readonly MyMission[]> {
    const reply = asObject(await this.api.get('/missions/mine', { auth: true }));
    return req.list(reply, 'missions').map((m) => MyMission.fromJson(m));
  }

  /** `idempotencyKey`: the attempt's (`CreateAttempt`), the same for each of its sends. */
  async createMission(mission: NewMission, idempotencyKey?: string): Promise<CreatedMission> {
    const reply = await this.api.post('/missions', {
      auth: true,
      body: newMissionBody(mission),
      idempotencyKey,
    });
    return CreatedMission.fromJson(reply);
  }

  /** None when the provider has not reported a position yet (404). */
  async fetchLatestProviderLocation(missionId: string): Promise<ProviderLocation | null> {
    try {
      const reply = await this.api.get(apiPath`/missions/${missionId}/location/latest`, {
        auth: true,
      });
      return ProviderLocation.fromJson(reply);
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 404) return null;
      throw error;
    }
  }

  async fetchUrgentQuote(missionId: string): Promise<UrgentQuote> {
    return UrgentQuote.fromJson(
      await this.api.get(apiPath`/missions/${missionId}/urgent-quote`, { auth: true }),
    );
  }

  async makeUrgent(missionId: string): Promise<void> {
    await this.api.post(apiPath`/missions/${missionId}/urgent`, { auth: true });
  }

  async fetchCancellationPreview(missionId: string): Promise<CancellationPreview> {
    return CancellationPreview.fromJson(
      await this.api.get(apiPath`/missions/${missionId}/cancellation-preview`, { auth: true }),
    );
  }

  /**
   * `expectedOutcome`: the preview's outcome the patient agreed to; the server refuses the cancel
   * with `cancellation_terms_changed` when its terms are no longer those.
   */
  async cancelMission(
    missionId: string,
    reason: string,
    note?: string | null,
    expectedOutcome?: string,
  ): Promise<void> {
    const body: Record<string, string> = { reason };
    const trimmed = note?.trim() ?? '';
    if (trimmed !== '') body.note = trimmed;
    if (expectedOutcome !== undefined) body.expected_outcome = expectedOutcome;
    await this.api.post(apiPath`/missions/${missionId}/cancel`, { auth: true, body });
  }

  async fetchNoShow(missionId: string): Promise<NoShowStatus> {
    return NoShowStatus.fromJson(
      await this.api.get(apiPath`/missions/${missionId}/no-show`, { auth: true }),
    );
  }

  async disputeNoShow(missionId: string, reason: string): Promise<NoShowStatus> {
    return NoShowStatus.fromJson(
      await this.api.post(apiPath`/missions/${missionId}/no-show-dispute`, {
        auth: true,
        body: { reason },
      }),
    );
  }

  async rateMission(
    missionId: string,
    stars: number,
    tags: readonly string[],
    comment?: string | null,
    idempotencyKey?: string,
  ): Promise<void> {
    const body: Record<string, unknown> = { stars, tags: [...tags] };
    const trimmed = comment?.trim() ?? '';
    if (trimmed !== '') body.comment = trimmed;
    await this.api.post(apiPath`/missions/${missionId}/rate`, {
      auth: true,
      body,
      idempotencyKey,
    });
  }

  /** A public link on which others follow the visit. */
  async shareMission(missionId: string): Promise<string> {
    const reply = asObject(
      await this.api.post(apiPath`/missions/${missionId}/share`, { auth: true }),
    );
    return req.str(reply, 'share_url');
  }
}

export const missionServiceKey = serviceKey('missions', (api) => new MissionService(api));
