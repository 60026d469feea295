/*
 * Checks which detections checkinTextOf accepts and that ClinicScanGate answers a single time.
 */
import { ClinicScanGate, checkinTextOf } from './clinicScan';

describe('the check-in scanner', () => {
  // An empty text is passed over, but a foreign code in first place hides a check-in code behind
  // it.
  it.each([
    [[{ data: 'https://example.com/pay?x=1' }], null],
    [
      [{ data: 'https://nuvaro.test/clinic/checkin/qr-7?k=2&b=3' }],
      'https://nuvaro.test/clinic/checkin/qr-7?k=2&b=3',
    ],
    [[{ data: '' }, { data: 'x/clinic/checkin/T' }], 'x/clinic/checkin/T'],
    [[{ data: 'https://shop.test' }, { data: 'x/clinic/checkin/T' }], null],
    [[], null],
  ])('%j answers %j', (codes, text) => {
    expect(checkinTextOf(codes)).toBe(text);
  });

  // The foreign code goes in first to show that a rejected detection leaves the gate open.
  it('closes once for a double detection', () => {
    const answer = jest.fn();
    const gate = new ClinicScanGate(answer);
    gate.detected([{ data: 'https://shop.test' }]);
    gate.detected([{ data: 'a/clinic/checkin/T' }]);
    gate.detected([{ data: 'a/clinic/checkin/T' }]);
    expect(answer.mock.calls).toEqual([['a/clinic/checkin/T']]);
  });
});
