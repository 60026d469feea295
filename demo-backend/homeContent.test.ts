/** @jest-environment node */
import * as appContent from './families/appContent';
import * as auth from './families/auth';
import * as pharmacy from './families/pharmacy';
import * as users from './families/users';
import { demoHarness } from './testHarness';

const harness = demoHarness('home-content', {
  families: [auth, users, appContent, pharmacy],
});

describe('what home reads', () => {
  it('serves tips and a promotion without a token; the control removes it, breaks it, or goes English', async () => {
    const w = harness.newWorld();
    const first = await w.call('GET', '/app-content/home');
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      health_tips: expect.arrayContaining([expect.stringContaining('ضغط الدم')]),
      promo: { title: expect.any(String), link_url: expect.stringMatching(/^https:\/\//) },
    });
    await w.control.call('POST', '/app-content/home', { promo: false });
    expect((await w.call('GET', '/app-content/home')).body).toMatchObject({ promo: null });
    await w.control.call('POST', '/app-content/home', { broken: true });
    expect((await w.call('GET', '/app-content/home')).body).toEqual({
      health_tips: [42],
      promo: null,
    });
    await w.control.call('POST', '/app-content/home', { broken: false, lang: 'en', promo: true });
    expect((await w.call('GET', '/app-content/home')).body).toMatchObject({
      promo: { title: '20% off a home diabetes check' },
    });
  });

  it('words the seeded tips and promotion in the language the app asks for', async () => {
    const w = harness.newWorld();
    const asked = async (lang: string) =>
      (await w.call('GET', '/app-content/home', { headers: { 'accept-language': lang } })).body;
    expect(await asked('en')).toMatchObject({
      health_tips: expect.arrayContaining([expect.stringContaining('blood pressure')]),
      promo: { title: '20% off a home diabetes check', link_label: 'Learn more' },
    });
    expect(await asked('ar')).toMatchObject({
      promo: { title: 'فحص السكري المنزلي بخصم 20%', link_label: 'اعرف المزيد' },
    });
  });

  it('answers the pharmacy switch without a token', async () => {
    const w = harness.newWorld();
    expect(await w.call('GET', '/pharmacy/config')).toEqual({
      status: 200,
      body: { patient_ordering: true },
    });
    await w.control.call('POST', '/pharmacy/config', { patientOrdering: false });
    expect((await w.call('GET', '/pharmacy/config')).body).toEqual({ patient_ordering: false });
  });
});
