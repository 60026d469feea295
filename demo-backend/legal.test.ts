/** @jest-environment node */
import * as legal from './families/legal';
import { demoHarness } from './testHarness';

const harness = demoHarness('legal', { families: [legal] });
const world = harness.world('legal');

const summary = (query: string) => world.call('GET', `/legal/privacy/summary${query}`);

describe('GET /legal/privacy/summary', () => {
  it.each([
    ['?lang=en', legal.PRIVACY_SUMMARY.en],
    ['?lang=ar', legal.PRIVACY_SUMMARY.ar],
    ['?lang=fr', legal.PRIVACY_SUMMARY.ar],
    ['', legal.PRIVACY_SUMMARY.ar],
  ])('answers %s without a session with the points of its language', async (query, points) => {
    expect(await summary(query)).toEqual({ status: 200, body: { points } });
  });
});
