import { objectBody, optionalNumber, optionalText, requiredNumber, requiredText } from '../body';
import type { JsonObject } from '../body';
import { requireRoomFor } from '../limits';
import { ReplyError, json, noContent, refuse } from '../router';
import type { ControlRoutes, Router } from '../router';
import { defineWorldState } from '../world';
import type { SeedContext, World } from '../world';
import { requireAcceptedTerms } from './auth';
import { findGovernorate } from './regions';

// The patients' saved addresses: points on the map with a name and optional details.

export const name = 'addresses';

/** The longest text of each field, as the app's address form takes it. */
export const ADDRESS_FIELD_MAX = {
  label: 60,
  recipient_name: 120,
  recipient_phone: 32,
  recipient_relationship: 120,
  landmark: 120,
  building_floor: 120,
  extra_directions: 300,
  family_member_id: 64,
} as const;

/** Addresses one patient may keep. */
export const ADDRESS_LIMIT = 20;

/** One saved address, kept in the shape the API sends. */
export interface AddressRecord {
  readonly id: string;
  readonly label: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly recipient_name: string | null;
  readonly recipient_phone: string | null;
  readonly recipient_relationship: string | null;
  readonly landmark: string | null;
  readonly building_floor: string | null;
  readonly extra_directions: string | null;
  readonly family_member_id: string | null;
  readonly governorate_id: number | null;
  readonly area_id: number | null;
  readonly created_at: string;
}

export interface AddressesState {
  /** Per patient id, in the order they were saved. */
  readonly byUser: Map<string, AddressRecord[]>;
}

function seedAddresses(ctx: SeedContext): AddressesState {
  const home: AddressRecord = {
    id: 'a1',
    label: 'المنزل',
    latitude: 33.3128,
    longitude: 44.4293,
    recipient_name: null,
    recipient_phone: null,
    recipient_relationship: null,
    landmark: 'قرب جامعة بغداد',
    building_floor: 'الطابق 2',
    extra_directions: null,
    family_member_id: null,
    governorate_id: 1,
    area_id: 101,
    created_at: new Date(ctx.nowMs - 30 * 24 * 3600_000).toISOString(),
  };
  return { byUser: new Map([['101', [home]]]) };
}

export const addressesSlot = defineWorldState(seedAddresses);

/** The patient's saved addresses (the list itself). */
export function listOf(world: World, patientId: string): AddressRecord[] {
  const state = world.stateOf(addressesSlot);
  let list = state.byUser.get(patientId);
  if (!list) {
    list = [];
    state.byUser.set(patientId, list);
  }
  return list;
}

function invalid(field: string, message: string): ReplyError {
  return new ReplyError(refuse(422, 'validation_error', message, { field }));
}

function coordinate(body: JsonObject, field: string, limit: number): number {
  const value = requiredNumber(body, field);
  if (Math.abs(value) > limit) throw invalid(field, `"${field}" is out of range.`);
  return value;
}

function optionalInteger(body: JsonObject, field: string): number | null {
  const value = optionalNumber(body, field);
  if (value === undefined) return null;
  if (!Number.isInteger(value)) throw invalid(field, `"${field}" must be an integer.`);
  return value;
}

/** Reads a create body as the API takes it; a wrong shape is refused with the field. */
function readNewAddress(body: JsonObject): Omit<AddressRecord, 'id' | 'created_at'> {
  const label = requiredText(body, 'label', ADDRESS_FIELD_MAX.label).trim();
  if (label === '') throw invalid('label', '"label" may not be blank.');
  const text = (field: Exclude<keyof typeof ADDRESS_FIELD_MAX, 'label'>) =>
    optionalText(body, field, ADDRESS_FIELD_MAX[field]) ?? null;
  const governorateId = optionalInteger(body, 'governorate_id');
  const areaId = optionalInteger(body, 'area_id');
  const governorate = governorateId === null ? undefined : findGovernorate(governorateId);
  if (governorateId !== null && !governorate) {
    throw invalid('governorate_id', 'Unknown governorate.');
  }
  if (areaId !== null && !governorate?.areas.some((a) => a.id === areaId)) {
    throw invalid('area_id', 'Unknown area for this governorate.');
  }
  return {
    label,
    latitude: coordinate(body, 'latitude', 90),
    longitude: coordinate(body, 'longitude', 180),
    recipient_name: text('recipient_name'),
    recipient_phone: text('recipient_phone'),
    recipient_relationship: text('recipient_relationship'),
    landmark: text('landmark'),
    building_floor: text('building_floor'),
    extra_directions: text('extra_directions'),
    family_member_id: text('family_member_id'),
    governorate_id: governorateId,
    area_id: areaId,
  };
}

/**
 * Saves an address from a create body with every check of POST /addresses: the fields and their
 * lengths, the point's range and the number one patient may keep.
 */
export function saveAddress(world: World, patientId: string, body: JsonObject): AddressRecord {
  const fields = readNewAddress(body);
  requireRoomFor(listOf(world, patientId).length, 'saved addresses', ADDRESS_LIMIT);
  const record: AddressRecord = {
    id: `a${world.nextId('address')}`,
    ...fields,
    created_at: new Date(world.now()).toISOString(),
  };
  listOf(world, patientId).push(record);
  return record;
}

export function register(router: Router): void {
  router.get('/addresses', (req) => {
    const patient = requireAcceptedTerms(req);
    return json(200, { addresses: listOf(req.world, patient.id) });
  });

  router.post('/addresses', (req) => {
    const patient = requireAcceptedTerms(req);
    return json(201, saveAddress(req.world, patient.id, objectBody(req)));
  });

  router.delete('/addresses/:id', (req) => {
    const patient = requireAcceptedTerms(req);
    const list = listOf(req.world, patient.id);
    const index = list.findIndex((a) => a.id === req.params.id);
    if (index < 0) return refuse(404, 'address_not_found', 'Address not found.');
    list.splice(index, 1);
    return noContent();
  });
}

export function registerControls(controls: ControlRoutes): void {
  // A patient's saved addresses, for tests to check what the app sent.
  controls.registerControl('GET', '/:patientId', (req) =>
    json(200, { addresses: listOf(req.world, req.params.patientId) }),
  );
}
