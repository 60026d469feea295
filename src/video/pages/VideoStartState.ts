import { ApiConnectionError, ApiException, CreateAttempt, JsonDataError } from '@/foundation/api';
import { ChangeNotifier } from '@/foundation/notifier';
import type { PatientVideoApi } from '../api/PatientVideoApi';
import type { PickedDoctor } from '../api/videoDoctor';
import type { SpecialtyChoice, VideoOffer } from '../api/videoOffer';

export interface PresetDoctor {
  readonly id: string;
  readonly name: string;
}

export interface VideoStartDeps {
  readonly api: Pick<PatientVideoApi, 'videoOffer' | 'history' | 'create'>;
  readonly preset: PresetDoctor | null;
  /** The payment's confirmation; only an explicit yes starts. */
  readonly confirm: (price: number) => Promise<boolean>;
  /** The doctor picker; the chosen doctor, or null. */
  readonly pickDoctor: () => Promise<PickedDoctor | null>;
  /** The wallet page; resolves once it is closed. */
  readonly topUp: () => Promise<void>;
  /** The consultation page takes this screen's place. */
  readonly openConsultation: (id: string) => void;
  /** A refusal or a lost connection; the screen picks the words. */
  readonly showFailure: (error: ApiException | ApiConnectionError) => void;
  /** The reply to the paid start was lost: the fee may have been taken. */
  readonly showMaybePaid: () => void;
}

/** The video start screen: the offer, the target, the choices and the paid start. */
export class VideoStartState extends ChangeNotifier {
  offer: VideoOffer | null = null;
  loadError: unknown = null;
  liveId: string | null = null;
  chosenMode: boolean;
  chosenDoctor: PickedDoctor | null = null;
  chosenSpecialty: number | null = null;
  share = false;
  acknowledged = false;
  busy = false;
  private readonly attempt = new CreateAttempt();

  constructor(private readonly deps: VideoStartDeps) {
    super();
    this.chosenMode = deps.preset !== null;
  }

  get preset(): PresetDoctor | null {
    return this.deps.preset;
  }
  get price(): number {
    return this.offer?.price ?? 0;
  }
  get balance(): number {
    return this.offer?.balance ?? 0;
  }
  get enough(): boolean {
    return this.balance >= this.price;
  }
  get enabled(): boolean {
    return this.offer?.enabled === true;
  }
  get specialties(): readonly SpecialtyChoice[] {
    return this.offer?.specialties ?? [];
  }
  private get doctorSet(): boolean {
    return this.deps.preset !== null || (this.chosenMode && this.chosenDoctor !== null);
  }
  get canStart(): boolean {
    if (this.offer === null || !this.enabled || !this.acknowledged || this.busy) return false;
    if (!this.enough) return false;
    return this.doctorSet || (!this.chosenMode && this.chosenSpecialty !== null);
  }

  async load(): Promise<void> {
    try {
      const offer = await this.deps.api.videoOffer();
      const history = await this.deps.api.history();
      if (this.disposed) return;
      this.offer = offer;
      this.liveId = history.liveId;
      this.loadError = null;
    } catch (error) {
      if (this.disposed) return;
      this.loadError = error;
    }
    this.notifyListeners();
  }

  setMode(chosen: boolean): void {
    if (this.deps.preset !== null) return;
    this.chosenMode = chosen;
    this.notifyListeners();
  }

  chooseSpecialty(id: number): void {
    // A specialty with nobody online cannot be chosen.
    const s = this.specialties.find((x) => x.id === id);
    if (!s || s.available <= 0) return;
    this.chosenSpecialty = id;
    this.notifyListeners();
  }

  setShare(share: boolean): void {
    this.share = share;
    this.notifyListeners();
  }

  setAcknowledged(ack: boolean): void {
    this.acknowledged = ack;
    this.notifyListeners();
  }

  async pickDoctor(): Promise<void> {
    const doctor = await this.deps.pickDoctor();
    if (doctor === null || this.disposed) return;
    this.chosenDoctor = doctor;
    this.notifyListeners();
  }

  async topUp(): Promise<void> {
    await this.deps.topUp();
    if (!this.disposed) await this.load();
  }

  async start(): Promise<void> {
    if (!this.canStart) return;
    const yes = await this.deps.confirm(this.price);
    if (yes !== true || this.disposed) return;
    this.busy = true;
    this.notifyListeners();
    const preset = this.deps.preset;
    const doctorId = preset?.id ?? (this.chosenMode ? (this.chosenDoctor?.id ?? null) : null);
    try {
      const request = {
        providerId: doctorId,
        specialtyId: doctorId === null ? this.chosenSpecialty : null,
        shareRecord: this.share,
      };
      const created = await this.attempt.send(request, (key) => this.deps.api.create(request, key));
      if (this.disposed) return;
      this.deps.openConsultation(created.id);
    } catch (error) {
      if (this.disposed) return;
      if (error instanceof ApiException) {
        this.deps.showFailure(error);
        void this.load();
      } else if (error instanceof ApiConnectionError || error instanceof JsonDataError) {
        // The server may have charged and created it (a lost reply, or one that names no
        // consultation): the resume button comes first, then the word that the payment may
        // have gone through, never a plain "try again".
        await this.load();
        if (this.disposed) return;
        this.deps.showMaybePaid();
      } else {
        throw error;
      }
    } finally {
      if (!this.disposed) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }
}
