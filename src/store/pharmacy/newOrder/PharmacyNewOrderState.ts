import { savedAddressesResource, type Address, type AddressService } from '@/account';
import { CreateAttempt } from '@/foundation/api';
import { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type {
  NearbyPharmacy,
  NewPharmacyOrder,
  PharmacyOrder,
  PharmacyService,
} from '@/store/PharmacyService';
import { pharmacyOrdersQuery } from '@/store/queries';

export const ITEMS_MAX = 1000;
export const ADDRESS_TEXT_MAX = 300;
export const NOTE_MAX = 500;
/** Fewer typed characters than this, and no photo, is no order. */
export const ITEMS_MIN = 3;

export interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

export interface PharmacyNewOrderDeps {
  /** The pre-launch gate's answer; a blocked service has shown its sheet by then. */
  readonly allow: () => Promise<boolean>;
  /** Closes the form without a result. */
  readonly leave: () => void;
  readonly service: Pick<PharmacyService, 'nearby' | 'create'>;
  readonly addresses: Pick<AddressService, 'fetchAddresses'>;
  /** The device's position, or null for any failure on the way. */
  readonly locate: () => Promise<Point | null>;
  /** The picked photo's local path, or null when the patient backs out. */
  readonly pickPrescription: () => Promise<string | null>;
  readonly done: (order: PharmacyOrder) => void;
}

/** Joins what is not empty after trimming, in the address's reading order. */
export function addressLine(address: Address): string {
  return [address.label, address.landmark, address.buildingFloor]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join('، ');
}

/**
 * The new-order form: where to deliver (the device's position or a saved address), the open
 * pharmacies near that point, the prescription or typed items and the acknowledgement. Only the
 * latest position and the latest nearby list land (the list is a resource asked for the current
 * point); a failed send keeps everything typed, and its retry goes under the same key, so a lost
 * reply never makes a second order.
 */
export class PharmacyNewOrderState extends ChangeNotifier {
  position: Point | null = null;
  locating = true;
  chosenPharmacy: string | null = null;
  prescription: string | null = null;
  acknowledged = false;
  submitting = false;
  /** Set by the first send; turns the missing-input hints on. */
  tried = false;
  /** The last send's failure, worded at render; null for none. */
  failure: { readonly error: unknown } | null = null;
  addressText = '';
  note = '';
  items = '';
  /** Null means the device's position. */
  chosenAddress: string | null = null;
  readonly savedAddresses: Resource<readonly Address[]>;
  /** The open pharmacies near `position`; null while dropped for a new point. */
  readonly nearbyList: Resource<readonly NearbyPharmacy[] | null>;
  private readonly attempt = new CreateAttempt();
  private locateAsk = 0;

  constructor(private readonly deps: PharmacyNewOrderDeps) {
    super();
    this.savedAddresses = this.own(savedAddressesResource(deps.addresses));
    this.nearbyList = this.own(
      new Resource({
        fetch: async () => {
          const point = this.position;
          return point === null ? null : deps.service.nearby(point.latitude, point.longitude);
        },
      }),
    );
  }

  /** Null until the first list for a point arrives, and after a failed first load. */
  get nearby(): readonly NearbyPharmacy[] | null {
    return this.nearbyList.data;
  }

  /** Why the list for the point shown could not be loaded; null while there is none to show. */
  get nearbyError(): unknown {
    return this.locating || this.position === null ? null : this.nearbyList.error;
  }

  /** What the danger banner says: the send's failure first, else the list's. */
  get error(): unknown {
    return this.failure?.error ?? this.nearbyError;
  }

  /** A failed load leaves no saved address to choose; ordering from here still works. */
  get addresses(): readonly Address[] {
    return this.savedAddresses.data ?? [];
  }

  /**
   * Locating waits for the pre-launch gate: a service not launched yet asks for no location
   * permission under its sheet, and the form closes once the sheet does.
   */
  start = async (): Promise<void> => {
    const allowed = await this.deps.allow();
    if (this.disposed) return;
    if (!allowed) {
      this.deps.leave();
      return;
    }
    void this.locate();
    void this.savedAddresses.load();
  };

  setCovered(covered: boolean): void {
    this.savedAddresses.setCovered(covered);
  }

  get hasRxOrItems(): boolean {
    return this.prescription !== null || this.items.trim().length >= ITEMS_MIN;
  }

  get needsAck(): boolean {
    return this.tried && !this.acknowledged;
  }

  get needsRxOrItems(): boolean {
    return this.tried && !this.hasRxOrItems;
  }

  get needsPharmacy(): boolean {
    return (
      this.tried && this.chosenPharmacy === null && this.nearby !== null && this.nearby.length > 0
    );
  }

  private set(apply: () => void): void {
    apply();
    this.notifyListeners();
  }

  setAcknowledged = (on: boolean) => this.set(() => (this.acknowledged = on));
  setItems = (text: string) => this.set(() => (this.items = text));
  setAddressText = (text: string) => this.set(() => (this.addressText = text));
  setNote = (text: string) => this.set(() => (this.note = text));
  choosePharmacy = (id: string) => this.set(() => (this.chosenPharmacy = id));

  async locate(): Promise<void> {
    const ask = ++this.locateAsk;
    this.set(() => {
      this.locating = true;
      this.failure = null;
    });
    const point = await this.deps.locate();
    // Gone, or a saved address (or a newer locate) took its place meanwhile.
    if (this.disposed || ask !== this.locateAsk) return;
    this.set(() => {
      this.position = point;
      this.locating = false;
    });
    if (point !== null) await this.loadNearby();
  }

  /** Asks again for the point shown (Retry after a failed list). */
  retryNearby = (): Promise<void> => this.loadNearby();

  private async loadNearby(): Promise<void> {
    const list = this.nearbyList;
    await list.reload();
    // A newer load still running, or a failure, leaves the choice to the patient.
    if (this.disposed || list.loading || list.hasError) return;
    const only = list.data?.length === 1 ? list.data[0]! : null;
    if (only !== null) this.set(() => (this.chosenPharmacy = only.id));
  }

  /** Null is the device's position: it is found again; the choice and the texts stay. */
  async chooseAddress(address: Address | null): Promise<void> {
    if (address === null) {
      this.set(() => (this.chosenAddress = null));
      await this.locate();
      return;
    }
    // A locate still running would put the device's position over the address's.
    this.locateAsk += 1;
    const point = { latitude: address.latitude, longitude: address.longitude };
    // The old point's list (and a load of it still on its way) no longer shows.
    this.nearbyList.setData(null);
    this.set(() => {
      this.chosenAddress = address.id;
      this.position = point;
      this.locating = false;
      this.chosenPharmacy = null;
      this.failure = null;
      if (this.addressText.trim() === '') this.addressText = addressLine(address);
    });
    await this.loadNearby();
  }

  async pickPrescription(): Promise<void> {
    const path = await this.deps.pickPrescription();
    if (path === null || this.disposed) return;
    this.set(() => (this.prescription = path));
  }

  /** What the send carries, texts trimmed. */
  draft(): NewPharmacyOrder | null {
    const { chosenPharmacy, position } = this;
    if (!this.hasRxOrItems || !this.acknowledged || chosenPharmacy === null || position === null) {
      return null;
    }
    return {
      pharmacyId: chosenPharmacy,
      latitude: position.latitude,
      longitude: position.longitude,
      controlledAck: true,
      addressText: this.addressText.trim(),
      addressId: this.chosenAddress,
      note: this.note.trim(),
      itemsText: this.items.trim(),
      prescription: this.prescription,
    };
  }

  async submit(): Promise<void> {
    if (this.submitting || this.disposed) return;
    const draft = this.draft();
    this.set(() => {
      this.tried = true;
      this.failure = null;
      if (draft !== null) this.submitting = true;
    });
    if (draft === null) return;
    try {
      const order = await this.attempt.send(draft, (key) => this.deps.service.create(draft, key));
      void pharmacyOrdersQuery.invalidate();
      if (!this.disposed) this.deps.done(order);
    } catch (error) {
      if (!this.disposed) this.failure = { error };
    } finally {
      if (!this.disposed) this.set(() => (this.submitting = false));
    }
  }
}
