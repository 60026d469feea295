/** @jest-environment node */
import * as legal from './families/legal';
import { createDemoServer } from './server';
import type { DemoServer } from './server';
import { send } from './testClient';

let demo: DemoServer;
let base: string;

beforeAll(async () => {
  demo = createDemoServer({ families: [legal], print: () => undefined });
  base = `http://127.0.0.1:${await demo.listen(0)}`;
});
afterAll(() => demo.close());

async function summary(query: string) {
  const res = await send(`${base}/legal/privacy/summary${query}`, {
    headers: { 'x-demo-world': 'legal' },
  });
  return { status: res.status, body: res.json() };
}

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
