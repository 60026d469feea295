/** @jest-environment node */
import { Address } from '@/account/addresses';
import * as addresses from './families/addresses';
import * as auth from './families/auth';
import * as regions from './families/regions';
import { demoHarness } from './testHarness';

/**
 * Gives each test below a world of its own from one shared harness, so addresses made in one test
 * do not count towards the limit that another fills.
 */
const harness = demoHarness('addresses', { families: [auth, regions, addresses] });

/**
 * Makes the token a required argument, so a test has to say whose request it sends; null means no
 * session. `control` belongs to the same world as `call`, so the tokens it creates work there.
 */
function newWorld() {
  const w = harness.newWorld();
  const call = (method: string, path: string, token: string | null, body?: unknown) =>
    w.call(method, path, { token, body });
  return { control: w.control, call };
}

describe('/addresses', () => {
  it('gives patient 101 the seeded Baghdad address, and others none', async () => {
    const { control, call } = newWorld();
    const sara = await control.createSession('101');
    const omar = await control.createSession('102');
    const mine = (await call('GET', '/addresses', sara)).body as { addresses: unknown[] };
    // The array fixes the count at exactly one address, while `objectContaining` lets the record
    // carry further fields.
    expect(mine.addresses).toEqual([
      expect.objectContaining({ id: 'a1', label: 'المنزل', governorate_id: 1, area_id: 101 }),
    ]);
    expect((await call('GET', '/addresses', omar)).body).toEqual({ addresses: [] });
  });

  it('creates an address with nulls for what was not sent, then deletes it', async () => {
    const { control, call } = newWorld();
    const sara = await control.createSession('101');
    const created = await call('POST', '/addresses', sara, {
      label: 'Work',
      latitude: 30.5,
      longitude: 47.8,
      recipient_name: 'Ali',
      governorate_id: 2,
      area_id: 201,
    });
    expect(created.status).toBe(201);
    const record = created.body as addresses.AddressRecord;
    expect(record).toMatchObject({
      label: 'Work',
      recipient_name: 'Ali',
      landmark: null,
      family_member_id: null,
      area_id: 201,
    });
    // The app's own parser must accept the backend's record, so the two shapes have to change
    // together.
    expect(Address.fromJson(record).id).toBe(record.id);
    // Listing through the control side shows that the record was stored, after the seeded one, and
    // not merely echoed.
    const listed = await control.call<{ addresses: { id: string }[] }>('GET', '/addresses/101');
    expect(listed.addresses.map((a) => a.id)).toEqual(['a1', record.id]);

    const path = `/addresses/${encodeURIComponent(record.id)}`;
    expect((await call('DELETE', path, sara)).status).toBe(204);
    expect((await call('DELETE', path, sara)).status).toBe(404);
  });

  // Area 201 is accepted with governorate 2 in the test above; here it comes with governorate 1,
  // and the reply blames `area_id`, not `governorate_id`.
  it.each<[string, object, string]>([
    ['a blank label', { label: '  ', latitude: 33, longitude: 44 }, 'label'],
    ['a latitude as a text', { label: 'A', latitude: '33', longitude: 44 }, 'latitude'],
    ['a latitude out of range', { label: 'A', latitude: 91, longitude: 44 }, 'latitude'],
    [
      'an unknown governorate',
      { label: 'A', latitude: 33, longitude: 44, governorate_id: 99 },
      'governorate_id',
    ],
    [
      'an area of another governorate',
      { label: 'A', latitude: 33, longitude: 44, governorate_id: 1, area_id: 201 },
      'area_id',
    ],
  ])('refuses %s with the field', async (_case, body, field) => {
    const { control, call } = newWorld();
    const sara = await control.createSession('101');
    const reply = await call('POST', '/addresses', sara, body);
    expect(reply).toEqual({
      status: 422,
      body: { detail: expect.objectContaining({ code: 'validation_error', field }) },
    });
  });

  it("needs a session, and cannot delete another patient's address", async () => {
    const { control, call } = newWorld();
    expect((await call('GET', '/addresses', null)).status).toBe(401);
    const omar = await control.createSession('102');
    // `a1` exists but belongs to patient 101. The 404 is the same as for a deleted id, so the
    // reply does not reveal it.
    expect((await call('DELETE', '/addresses/a1', omar)).status).toBe(404);
  });

  it('refuses texts longer than the form takes, and more addresses than a patient keeps', async () => {
    const { control, call } = newWorld();
    const sara = await control.createSession('101');
    const at = { latitude: 30.5, longitude: 47.8 };
    for (const [field, max] of Object.entries(addresses.ADDRESS_FIELD_MAX)) {
      // The computed key comes last, so it replaces the default label when the field is `label`
      // itself.
      const body = { label: 'Work', ...at, [field]: 'x'.repeat(max + 1) };
      const refused = await call('POST', '/addresses', sara, body);
      expect(refused).toMatchObject({ status: 422, body: { detail: { field } } });
      const fits = await call('POST', '/addresses', sara, { ...body, [field]: 'x'.repeat(max) });
      expect(fits.status).toBe(201);
    }
    // One address per field was stored above, plus the seeded one; the refused ones do not count.
    // With 4 fields and a limit of 10, `made` would be 5 and the loop would add n = 5 to 9,
    // leaving the list exactly full before the 409.
    const made = Object.keys(addresses.ADDRESS_FIELD_MAX).length + 1;
    for (let n = made; n < addresses.ADDRESS_LIMIT; n++) {
      expect((await call('POST', '/addresses', sara, { label: `A${n}`, ...at })).status).toBe(201);
    }
    const over = await call('POST', '/addresses', sara, { label: 'One more', ...at });
    expect(over).toMatchObject({
      status: 409,
      body: { detail: { code: 'limit_reached', limit: addresses.ADDRESS_LIMIT } },
    });
  });
});
