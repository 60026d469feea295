import type { APIRequestContext } from '@playwright/test';
import { API_URL, expect } from './fixtures';

/** An order for CBC and fasting sugar at the Karrada lab, cash, sent as the app sends it. */
export async function orderThrough(
  request: APIRequestContext,
  worldId: string,
  token: string,
): Promise<string> {
  const reply = await request.post(`${API_URL}/lab-orders`, {
    headers: { 'x-demo-world': worldId, authorization: `Bearer ${token}` },
    data: {
      lab_id: 'lab-karrada',
      test_ids: ['t-cbc', 't-fbs'],
      address_id: 'a1',
      payment_method: 'cash',
      note: '',
    },
  });
  expect(reply.status()).toBe(201);
  return ((await reply.json()) as { order: { id: string } }).order.id;
}
