import { ChangeNotifier } from '@/foundation/notifier';
import { normalizeForSearch } from '@/foundation/text';
import type { PlaceResult } from '@/account/location';
import type { Governorate, RegionArea } from '../model/Governorate';
import { RegionService } from '../model/RegionService';
import type { AddressDraft } from './AddressDraft';
import { EMPTY_REGION_CHOICE, type RegionChoice } from './RegionChoice';

/** A family member as the form offers it under "Whose address?". */
export interface AddressOwner {
  readonly id: string;
  readonly name: string;
}

export type AddressFormField =
  | 'label'
  | 'recipientName'
  | 'recipientPhone'
  | 'recipientRelationship'
  | 'landmark'
  | 'buildingFloor'
  | 'extraDirections';

export type AddressFormError = 'required' | 'recipientNameRequired';

export interface AddressFormOptions {
  /** Asks for the address name and offers "Whose address?"; true unless said otherwise. */
  readonly requireLabel?: boolean;
  readonly forSomeoneElseDefault?: boolean;
  readonly familyMembers?: readonly AddressOwner[];
  readonly initialRecipientName?: string | null;
  readonly initialRecipientPhone?: string | null;
  readonly initialRecipientRelationship?: string | null;
  /** A draft whose save failed: the form starts from it, pin and region included. */
  readonly draft?: AddressDraft | null;
}

export interface AddressFormDeps {
  readonly regions?: Pick<RegionService, 'cached' | 'load'>;
}

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

const RECIPIENT_FIELDS: readonly AddressFormField[] = [
  'recipientName',
  'recipientPhone',
  'recipientRelationship',
];

function trimmedOrNull(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}

/**
 * The address form's rules: the point the map last reported, the region that follows the pin
 * until the patient picks one by hand, the validators, and the draft a valid submit gives.
 */
export class AddressFormState extends ChangeNotifier {
  readonly requireLabel: boolean;
  readonly familyMembers: readonly AddressOwner[];
  private readonly regions: Pick<RegionService, 'cached' | 'load'>;

  private values: Record<AddressFormField, string>;
  /** Fields whose message shows: changed by the patient, or on screen at a submit. */
  private readonly checked = new Set<AddressFormField>();
  private _forSomeoneElse: boolean;
  private _point: MapPoint | null = null;
  private _locationMessage = false;
  private _ownerId: string | null = null;
  private _governorates: readonly Governorate[] = [];
  private _regionChoice: RegionChoice = EMPTY_REGION_CHOICE;
  private regionByHand = false;

  constructor(options: AddressFormOptions = {}, deps: AddressFormDeps = {}) {
    super();
    this.requireLabel = options.requireLabel ?? true;
    this.familyMembers = options.familyMembers ?? [];
    this._forSomeoneElse = options.forSomeoneElseDefault ?? false;
    this.regions = deps.regions ?? RegionService.instance;
    this.values = {
      label: '',
      recipientName: options.initialRecipientName ?? '',
      recipientPhone: options.initialRecipientPhone ?? '',
      recipientRelationship: options.initialRecipientRelationship ?? '',
      landmark: '',
      buildingFloor: '',
      extraDirections: '',
    };
    const draft = options.draft;
    if (draft) {
      this.values = {
        label: draft.label ?? '',
        recipientName: draft.recipientName ?? '',
        recipientPhone: draft.recipientPhone ?? '',
        recipientRelationship: draft.recipientRelationship ?? '',
        landmark: draft.landmark ?? '',
        buildingFloor: draft.buildingFloor ?? '',
        extraDirections: draft.extraDirections ?? '',
      };
      // A draft names a recipient exactly when it was for someone else.
      this._forSomeoneElse = draft.recipientName !== null;
      this._point = { latitude: draft.latitude, longitude: draft.longitude };
      this._ownerId = draft.ownerId;
      this._regionChoice = {
        governorateId: draft.governorateId,
        areaId: draft.areaId,
        allAreas: false,
      };
      this.regionByHand = true;
    }
  }

  get forSomeoneElse(): boolean {
    return this._forSomeoneElse;
  }
  /** The last point the map reported; null until the patient sets one. */
  get point(): MapPoint | null {
    return this._point;
  }
  /** Whether "Please select the location on the map." shows. */
  get locationMessage(): boolean {
    return this._locationMessage;
  }
  get ownerId(): string | null {
    return this._ownerId;
  }
  get governorates(): readonly Governorate[] {
    return this._governorates;
  }
  get regionChoice(): RegionChoice {
    return this._regionChoice;
  }
  /** "Whose address?" shows only with the name asked for and members to choose from. */
  get showsOwner(): boolean {
    return this.requireLabel && this.familyMembers.length > 0;
  }

  text(field: AddressFormField): string {
    return this.values[field];
  }

  setText(field: AddressFormField, value: string): void {
    if (this.disposed) return;
    this.values = { ...this.values, [field]: value };
    this.checked.add(field);
    this.notifyListeners();
  }

  /** The message under a field: once the patient has changed it, or after a submit. */
  errorOf(field: AddressFormField): AddressFormError | null {
    return this.checked.has(field) ? this.validate(field) : null;
  }

  private shownFields(): AddressFormField[] {
    const fields: AddressFormField[] = [];
    if (this.requireLabel) fields.push('label');
    if (this._forSomeoneElse) {
      fields.push('recipientName', 'recipientPhone', 'recipientRelationship');
    }
    fields.push('landmark', 'buildingFloor', 'extraDirections');
    return fields;
  }

  private validate(field: AddressFormField): AddressFormError | null {
    const blank = this.values[field].trim() === '';
    if (field === 'label' && this.requireLabel && blank) return 'required';
    if (field === 'recipientName' && this._forSomeoneElse && blank) {
      return 'recipientNameRequired';
    }
    return null;
  }

  setForSomeoneElse(on: boolean): void {
    if (this.disposed || on === this._forSomeoneElse) return;
    this._forSomeoneElse = on;
    // Fields that appear anew say nothing until they are changed or submitted again.
    for (const f of RECIPIENT_FIELDS) this.checked.delete(f);
    this.notifyListeners();
  }

  setOwner(id: string | null): void {
    if (this.disposed) return;
    this._ownerId = id;
    this.notifyListeners();
  }

  /** Loads the regions: the stored copy at once, then the server's list. */
  async start(): Promise<void> {
    try {
      const cached = await this.regions.cached();
      if (cached !== null && !this.disposed) {
        this._governorates = cached;
        this.notifyListeners();
        this.preselectRegion();
      }
    } catch {
      // Never expected; the server's list may still come.
    }
    try {
      const fresh = await this.regions.load();
      if (!this.disposed) {
        this._governorates = fresh;
        this.notifyListeners();
      }
    } catch {
      // Without regions the picker stays hidden and the draft carries none.
    }
    this.preselectRegion();
  }

  /**
   * Every point the map reports: a tap, a drag, a search result, the current position. A
   * result that names one of the governorate's areas picks that area too.
   */
  mapPointSet(
    latitude: number,
    longitude: number,
    place?: Pick<PlaceResult, 'name' | 'detail'>,
  ): void {
    if (this.disposed) return;
    this._point = { latitude, longitude };
    this.notifyListeners();
    this.preselectRegion(place);
  }

  regionPicked(choice: RegionChoice): void {
    if (this.disposed) return;
    this.regionByHand = true;
    this._regionChoice = choice;
    this.notifyListeners();
  }

  private preselectRegion(place?: Pick<PlaceResult, 'name' | 'detail'>): void {
    if (this.disposed || this.regionByHand || this._point === null) return;
    if (this._governorates.length === 0) return;
    const nearest = RegionService.nearest(
      this._governorates,
      this._point.latitude,
      this._point.longitude,
    );
    if (nearest === null) return;
    const area = place !== undefined ? areaNamedBy(nearest.areas, place) : null;
    const areaId =
      area?.id ??
      (nearest.id === this._regionChoice.governorateId && place === undefined
        ? this._regionChoice.areaId
        : null);
    const current = this._regionChoice;
    if (current.governorateId === nearest.id && current.areaId === areaId) return;
    this._regionChoice = { governorateId: nearest.id, areaId, allAreas: false };
    this.notifyListeners();
  }

  /** The draft of a valid form with a point; null keeps the sheet open with its messages. */
  submit(): AddressDraft | null {
    if (this.disposed) return null;
    this._locationMessage = false;
    const shown = this.shownFields();
    for (const f of shown) this.checked.add(f);
    const valid = shown.every((f) => this.validate(f) === null);
    const point = this._point;
    if (point === null) this._locationMessage = true;
    this.notifyListeners();
    if (!valid || point === null) return null;

    const v = this.values;
    const someoneElse = this._forSomeoneElse;
    return {
      governorateId: this._regionChoice.governorateId,
      areaId: this._regionChoice.areaId,
      ownerId: this.showsOwner ? this._ownerId : null,
      label: this.requireLabel ? v.label.trim() : null,
      latitude: point.latitude,
      longitude: point.longitude,
      recipientName: someoneElse ? v.recipientName.trim() : null,
      recipientPhone: someoneElse ? trimmedOrNull(v.recipientPhone) : null,
      recipientRelationship: someoneElse ? trimmedOrNull(v.recipientRelationship) : null,
      landmark: trimmedOrNull(v.landmark),
      buildingFloor: trimmedOrNull(v.buildingFloor),
      extraDirections: trimmedOrNull(v.extraDirections),
    };
  }
}

/** The area whose Arabic or English name the place names as a whole word run, longest first. */
function areaNamedBy(
  areas: readonly RegionArea[],
  place: Pick<PlaceResult, 'name' | 'detail'>,
): RegionArea | null {
  const words = ` ${normalizeForSearch(`${place.name} ${place.detail}`.replace(/[،,.()-]/g, ' '))} `;
  let best: RegionArea | null = null;
  let bestLength = 0;
  for (const area of areas) {
    if (area.id === null) continue;
    for (const name of [area.nameAr, area.nameEn]) {
      const n = normalizeForSearch(name);
      if (n !== '' && n.length > bestLength && words.includes(` ${n} `)) {
        best = area;
        bestLength = n.length;
      }
    }
  }
  return best;
}
