/** @jest-environment node */
import { readRegionsReply } from '@/account/addresses';
import * as regions from './families/regions';
import { demoHarness } from './testHarness';

/**
 * Reads the region list once without a token and checks it both through the app's own reader and
 * field by field.
 */
const harness = demoHarness('regions', { families: [regions] });

async function get(path: string) {
  const res = await harness.send(path);
  return { status: res.status, body: res.json() };
}

describe('/regions', () => {
  it('lists the 18 governorates with centres and areas, without a session', async () => {
    const { status, body } = await get('/regions');
    expect(status).toBe(200);
    const list = (body as { governorates: regions.GovernorateRecord[] }).governorates;
    expect(list).toHaveLength(18);
    // The app reads it strictly.
    expect(readRegionsReply(body)).toHaveLength(18);
    // A set drops duplicates, so 18 ids left from 18 entries means that no id repeats.
    expect(new Set(list.map((g) => g.id)).size).toBe(18);
    expect(list[0]).toMatchObject({ code: 'BGD', name_en: 'Baghdad', name_ar: 'بغداد' });
    expect(list.map((g) => g.name_en)).toEqual(
      expect.arrayContaining(['Basra', 'Nineveh', 'Erbil', 'Dhi Qar', 'Maysan', 'Saladin']),
    );
    for (const g of list) {
      // The latitude range (29 to 37.5) and the longitude range (38.5 to 48.7) do not overlap, so
      // a centre with its two coordinates swapped fails here.
      expect(g.center_latitude).toBeGreaterThan(29);
      expect(g.center_latitude).toBeLessThan(37.5);
      expect(g.center_longitude).toBeGreaterThan(38.5);
      expect(g.center_longitude).toBeLessThan(48.7);
      expect(g.areas.length).toBeGreaterThan(2);
    }
  });
});
