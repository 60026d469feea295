import { ADDRESSES_KEY, type Address } from '@/account';
import { CreateAttempt, isJsonObject } from '@/foundation/api';
import { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { MarketLine, MarketOrderDraft, PharmacyMarketApi } from '../PharmacyMarketApi';
import { MarketDrug } from '../marketDrug';

export const ADDRESS_TEXT_MAX = 300;
export const BUILDING_MAX = 100;
export const MEDICINES_MAX = 1000;
export const NOTE_MAX = 300;

export interface PharmacySendArgs {
  readonly lines: readonly MarketLine[];
  /** Null: the nearest pharmacies that have the medicines. */
  readonly pharmacyId: string | null;
  readonly pharmacyName: string | null;
  /** Opened to upload a prescription: no lines, a written list allowed. */
  readonly prescription: boolean;
}

const isLine = (v: unknown): v is MarketLine =>
  isJsonObject(v) && v.drug instanceof MarketDrug && typeof v.qty === 'number';

export const isPharmacySendArgs = (v: unknown): v is PharmacySendArgs =>
  isJsonObject(v) &&
  Array.isArray(v.lines) &&
  v.lines.every(isLine) &&
  (v.pharmacyId === null || typeof v.pharmacyId === 'string') &&
  (v.pharmacyName === null || typeof v.pharmacyName === 'string') &&
  typeof v.prescription === 'boolean';

/**
 * Why a send stopped before it left, checked in this order: no place at all (A), no pin for
 * the nearest pharmacies (B), a save without a pin (C), no saved address chosen (D), a
 * prescription drug without its photo (E), a prescription with neither photo nor list (F).
 */
export type SendProblem =
  | 'noPlace'
  | 'noPin'
  | 'saveNeedsPin'
  | 'noAddress'
  | 'needsPhoto'
  | 'empty';

export interface PharmacySendDeps {
  readonly api: Pick<PharmacyMarketApi, 'send'>;
  readonly addresses: () => Promise<readonly Address[]>;
  /** The picture's local path, or null when the patient cancelled. */
  readonly pick: () => Promise<string | null>;
  /** Given the new order's id when the reply names it. */
  readonly done: (orderId: string | null) => void;
}

/**
 * The send page of the pharmacy market. Everything typed stays on a failed send, and a retry
 * of the same order goes under the same key, so a reply lost on the way never makes two.
 */
export class PharmacySendState extends ChangeNotifier {
  readonly addresses: Resource<readonly Address[]>;
  chosenAddress: string | null = null;
  newAddress = false;
  pin: { latitude: number; longitude: number } | null = null;
  addressText = '';
  buildingFloor = '';
  saveAddress = false;
  itemsText = '';
  note = '';
  photo: string | null = null;
  pickFailed = false;
  sending = false;
  problem: SendProblem | null = null;
  sendError: unknown = null;
  private readonly attempt = new CreateAttempt();

  constructor(
    readonly args: PharmacySendArgs,
    private readonly deps: PharmacySendDeps,
  ) {
    super();
    this.addresses = this.own(new Resource({ key: ADDRESSES_KEY, fetch: deps.addresses }));
  }

  start = async (): Promise<void> => {
    await this.addresses.load();
    const saved = this.addresses.data;
    if (this.disposed || saved === null) return;
    this.chosenAddress = saved[0]?.id ?? null;
    this.newAddress = saved.length === 0;
    this.notifyListeners();
  };

  get saved(): readonly Address[] {
    return this.addresses.data ?? [];
  }

  /** Some drug of the basket needs a prescription. */
  get needsRx(): boolean {
    return this.args.lines.some((l) => l.drug.needsPrescription);
  }

  private change(apply: () => void): void {
    apply();
    this.problem = null;
    this.notifyListeners();
  }

  setNewAddress = (on: boolean) => this.change(() => (this.newAddress = on));
  chooseAddress = (id: string) => this.change(() => (this.chosenAddress = id));
  placePin = (latitude: number, longitude: number) =>
    this.change(() => (this.pin = { latitude, longitude }));
  setAddressText = (v: string) =>
    this.change(() => (this.addressText = v.slice(0, ADDRESS_TEXT_MAX)));
  setBuildingFloor = (v: string) =>
    this.change(() => (this.buildingFloor = v.slice(0, BUILDING_MAX)));
  setSaveAddress = (on: boolean) => this.change(() => (this.saveAddress = on));
  setItemsText = (v: string) => this.change(() => (this.itemsText = v.slice(0, MEDICINES_MAX)));
  setNote = (v: string) => this.change(() => (this.note = v.slice(0, NOTE_MAX)));

  async pickPhoto(): Promise<void> {
    this.pickFailed = false;
    try {
      const path = await this.deps.pick();
      if (this.disposed || path === null) return;
      this.change(() => (this.photo = path));
    } catch {
      if (this.disposed) return;
      this.pickFailed = true;
      this.notifyListeners();
    }
  }

  check(): SendProblem | null {
    const { args } = this;
    if (this.newAddress) {
      if (this.pin === null && this.addressText.trim() === '') return 'noPlace';
      if (this.pin === null && args.pharmacyId === null) return 'noPin';
      if (this.saveAddress && this.pin === null) return 'saveNeedsPin';
    } else if (this.chosenAddress === null) {
      return 'noAddress';
    }
    if (this.needsRx && this.photo === null) return 'needsPhoto';
    if (args.prescription && this.photo === null && this.itemsText.trim() === '') return 'empty';
    return null;
  }

  draft(): MarketOrderDraft {
    const { args } = this;
    const saved = !this.newAddress;
    return {
      mode: args.prescription ? 'prescription' : 'catalog',
      addressId: saved ? this.chosenAddress : null,
      latitude: saved ? null : (this.pin?.latitude ?? null),
      longitude: saved ? null : (this.pin?.longitude ?? null),
      addressText: saved ? null : this.addressText.trim(),
      buildingFloor: saved ? null : this.buildingFloor.trim(),
      saveAddress: saved ? false : this.saveAddress,
      lines: args.prescription ? [] : args.lines,
      itemsText: args.prescription ? this.itemsText.trim() : '',
      note: this.note.trim(),
      pharmacyId: args.pharmacyId,
      photo: this.photo,
    };
  }

  async send(): Promise<void> {
    if (this.sending) return;
    const problem = this.check();
    if (problem !== null) {
      this.problem = problem;
      this.sendError = null;
      this.notifyListeners();
      return;
    }
    const draft = this.draft();
    this.sending = true;
    this.sendError = null;
    this.notifyListeners();
    try {
      const order = await this.attempt.send(draft, (key) => this.deps.api.send(draft, key));
      if (this.disposed) return;
      this.deps.done(order);
    } catch (error) {
      this.sendError = error;
    } finally {
      if (!this.disposed) {
        this.sending = false;
        this.notifyListeners();
      }
    }
  }

  setCovered(covered: boolean): void {
    this.addresses.setCovered(covered);
  }
}
