/** @jest-environment node */
import * as support from './families/support';
import { demoHarness } from './testHarness';

const harness = demoHarness('support', { families: [support] });

describe('/support/contact', () => {
  it('answers without a session, and the control changes or removes members', async () => {
    const { control, call } = harness.newWorld();
    const get = async () => (await call('GET', '/support/contact')).body;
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
