/** @jest-environment node */
import { DemoControl } from '../e2e/support/demoControl';
import * as support from './families/support';
import { createDemoServer } from './server';
import type { DemoServer } from './server';
import { send, testFetch } from './testClient';

let demo: DemoServer;
let base: string;

beforeAll(async () => {
  demo = createDemoServer({ families: [support], print: () => undefined });
  base = `http://127.0.0.1:${await demo.listen(0)}`;
});
afterAll(() => demo.close());

describe('/support/contact', () => {
  it('answers without a session, and the control changes or removes members', async () => {
    const control = new DemoControl(base, 'support1', testFetch);
    const get = async () =>
      (await send(`${base}/support/contact`, { headers: { 'x-demo-world': 'support1' } })).json();
    expect(await get()).toEqual({
      support_phone: '07705550100',
      whatsapp_number: '9647705550100',
      support_email: 'support@nuvaro.iq',
    });

    await control.call('POST', '/support/contact', { whatsapp_number: null, support_email: '' });
    expect(await get()).toEqual({
      support_phone: '07705550100',
      whatsapp_number: null,
      support_email: '',
    });
    await expect(control.call('POST', '/support/contact', { support_phone: 7 })).rejects.toThrow();
  });
});
