/** @jest-environment node */
import * as auth from './families/auth';
import * as invoices from './families/invoices';
import { demoHarness } from './testHarness';

const harness = demoHarness('invoices', { families: [auth, invoices] });

function newWorld() {
  const w = harness.newWorld();
  const get = (token: string | null) =>
    w.call<{ invoices?: Record<string, unknown>[] }>('GET', '/me/invoices', { token });
  return { control: w.control, get };
}

describe('/me/invoices', () => {
  it("lists the signed-in patient's own invoices, newest first, paid and part-paid", async () => {
    const { control, get } = newWorld();
    const sara = await get(await control.createSession('101'));
    expect(sara.status).toBe(200);
    const list = sara.body.invoices ?? [];
    expect(list.map((i) => i.number)).toEqual(['NV-5012', 'NV-4987', 'NV-4930']);
    expect(list[0]).toMatchObject({ total: 1250000, remaining: 250000 });
    expect(list.filter((i) => i.remaining === 0)).toHaveLength(2);
    const dates = list.map((i) => String(i.created_at));
    expect([...dates].sort().reverse()).toEqual(dates);

    const omar = await get(await control.createSession('102'));
    expect(omar.body.invoices?.map((i) => i.number)).toEqual(['NV-5020']);
  });

  it('needs a session and accepted terms', async () => {
    const { control, get } = newWorld();
    expect((await get(null)).status).toBe(401);
    expect((await get(await control.createSession('105'))).status).toBe(403);
  });

  it("replaces a patient's list through the control, refusing a list of non-objects", async () => {
    const { control, get } = newWorld();
    await control.call('POST', '/invoices/patients/101', { invoices: [] });
    expect((await get(await control.createSession('101'))).body).toEqual({ invoices: [] });
    await expect(
      control.call('POST', '/invoices/patients/101', { invoices: [1] }),
    ).rejects.toThrow();
  });
});
