import type { PendingLabOrder } from '@/clinics';
import { myProfileQuery, type UserProfile, type UserProfileService } from '@/account';
import {
  ApiConnectionError,
  ApiException,
  CreateAttempt,
  isTermsNotAcceptedError,
} from '@/foundation/api';
import { answerOf, type Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { MissionService, NewMission } from '../api/MissionService';
import { isUrgentUnavailableError } from '../api/missionErrors';
import type { GuidePriceService, ServiceGuide } from '../guide/GuidePriceService';
import { MissionCreatedArgs, type MissionLocationArgs } from '../missionArgs';
import { priceGuideQuery } from '../queries';
import type { MissionReviewResult } from '../review/MissionReviewState';

/** Why the last send failed, worded at render. */
export type CreateMissionError =
  | { readonly kind: 'refusal'; readonly error: ApiException }
  | { readonly kind: 'connection'; readonly error: ApiConnectionError }
  | { readonly kind: 'unexpected' };

export interface CreateMissionDeps {
  readonly serviceTypeCode: string;
  readonly location: MissionLocationArgs;
  readonly missions: Pick<MissionService, 'createMission'>;
  readonly guides: Pick<GuidePriceService, 'fetchGuide'>;
  readonly profiles: Pick<UserProfileService, 'fetchMyProfile'>;
  readonly labOrders: { get(): PendingLabOrder | null; clear(): void };
  /** The review sheet with the urgent choice; null on Edit or dismissal. */
  readonly review: (urgent: boolean) => Promise<MissionReviewResult | null>;
  /** Replaces the form with the created page. */
  readonly showCreated: (args: MissionCreatedArgs) => void;
  readonly logout: () => Promise<void> | void;
  readonly handleTermsNotAccepted: () => void;
}

export const DESCRIPTION_MAX = 1000;

/** The request form: description, medical-history sharing, speed, and the send. */
export class CreateMissionState extends ChangeNotifier {
  description = '';
  /** Set once the patient typed or tried to send: the description check then shows. */
  private checked = false;
  submitting = false;
  error: CreateMissionError | null = null;
  urgent = false;
  shareMedicalHistory: boolean | null = null;
  readonly guide: Resource<ServiceGuide>;
  private readonly labOrder: PendingLabOrder | null;
  private readonly attempt = new CreateAttempt();
  private readonly profile: Resource<UserProfile>;

  constructor(private readonly deps: CreateMissionDeps) {
    super();
    this.guide = this.own(priceGuideQuery.resource(deps.guides, deps.serviceTypeCode));
    // Read once for the switch's default: a later change of the profile leaves the switch.
    this.profile = this.own(myProfileQuery.resource(deps.profiles), () => undefined);
    this.labOrder = deps.serviceTypeCode === 'lab' ? deps.labOrders.get() : null;
    if (this.labOrder) this.description = this.labOrder.description;
  }

  start(): void {
    void this.guide.reload();
    void this.loadShareDefault();
  }

  private async loadShareDefault(): Promise<void> {
    try {
      const profile = await answerOf(this.profile, { fresh: true });
      if (profile === null || this.disposed || this.shareMedicalHistory !== null) return;
      this.shareMedicalHistory = profile.shareMedicalDefault;
      this.notifyListeners();
    } catch {
      // The switch stays off and nothing is sent for it unless the patient touches it.
    }
  }

  get descriptionInvalid(): boolean {
    return this.checked && this.description.trim() === '';
  }

  /** The urgent fee when urgent is chosen and offered; none when it is not. */
  get urgentFee(): number | null {
    return this.guide.data?.urgentFee ?? null;
  }

  get urgentChosen(): boolean {
    return this.urgent && this.urgentFee !== null;
  }

  /** The speed choice shows only with a guide whose fee is above 0. */
  get showsSpeed(): boolean {
    return (this.guide.data?.calloutFee ?? 0) > 0;
  }

  /** The amount on the send button, or none for the plain label. */
  get buttonAmount(): number | null {
    const g = this.guide.data;
    if (!g) return null;
    const amount = this.urgentChosen ? this.urgentFee! : g.calloutFee;
    return amount > 0 ? amount : null;
  }

  setDescription(text: string): void {
    this.description = text;
    this.checked = true;
    this.notifyListeners();
  }

  setShareMedicalHistory(value: boolean): void {
    this.shareMedicalHistory = value;
    this.notifyListeners();
  }

  setUrgent(urgent: boolean): void {
    this.urgent = urgent;
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    this.error = null;
    this.checked = true;
    this.notifyListeners();
    if (this.description.trim() === '') return;

    const review = await this.deps.review(this.urgent);
    if (review === null || this.disposed) return;
    this.submitting = true;
    this.notifyListeners();

    const l = this.deps.location;
    try {
      const mission: NewMission = {
        serviceType: this.deps.serviceTypeCode,
        description: this.description.trim(),
        patientLatitude: l.latitude,
        patientLongitude: l.longitude,
        recipientName: l.recipientName,
        recipientPhone: l.recipientPhone,
        recipientRelationship: l.recipientRelationship,
        familyMemberId: l.familyMemberId,
        landmark: l.landmark,
        buildingFloor: l.buildingFloor,
        extraDirections: l.extraDirections,
        discountCode: review.discountCode,
        payFromWallet: review.payFromWallet,
        urgent: this.urgent,
        preferredProviderId: l.preferredProviderId,
        direct: l.direct,
        addressId: l.addressId,
        governorateId: l.governorateId,
        areaId: l.areaId,
        shareMedicalHistory: this.shareMedicalHistory,
        clinicVisitId: this.labOrder?.clinicVisitId ?? null,
      };
      const created = await this.attempt.send(mission, (key) =>
        this.deps.missions.createMission(mission, key),
      );
      if (this.labOrder) this.deps.labOrders.clear();
      if (!this.disposed) {
        this.deps.showCreated(new MissionCreatedArgs(created, l.serviceLabel));
      }
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 401) {
        await this.deps.logout();
      } else if (error instanceof ApiException && isTermsNotAcceptedError(error)) {
        this.deps.handleTermsNotAccepted();
      } else if (!this.disposed) {
        if (error instanceof ApiException) {
          if (isUrgentUnavailableError(error)) this.urgent = false;
          this.error = { kind: 'refusal', error };
        } else if (error instanceof ApiConnectionError) {
          this.error = { kind: 'connection', error };
        } else {
          this.error = { kind: 'unexpected' };
        }
      }
    }
    if (!this.disposed) {
      this.submitting = false;
      this.notifyListeners();
    }
  }
}
