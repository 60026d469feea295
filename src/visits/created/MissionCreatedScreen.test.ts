import { CreatedMission } from '../models/missionRecords';
import { MissionCreatedArgs } from '../missionArgs';
import { createdRows, createdTexts } from './MissionCreatedScreen';

const base = {
  id: 'm1',
  service_type: 'nurse',
  description: 'IV drip',
  status: 'searching',
  created_at: '2025-03-07T06:05:00Z',
  callout_fee_amount: 10000,
  candidates_notified: 0,
};

const rows = (members: Record<string, unknown>, language: 'en' | 'ar' = 'en') =>
  createdRows(
    new MissionCreatedArgs(CreatedMission.fromJson({ ...base, ...members }), 'Home nurse'),
    createdTexts.forLanguage(language),
  ).map((r) => [r.label, r.value]);

describe('the created page summary', () => {
  it('shows a cash request without discount as one fee row', () => {
    expect(rows({})).toEqual([
      ['Service type', 'Home nurse'],
      ['Description', 'IV drip'],
      ['Callout fee (cash)', '10,000 IQD'],
      ['Nearby providers', "No providers available nearby right now - we'll keep searching"],
    ]);
  });

  it('shows the fee, the discount and what is left, in Arabic dinars', () => {
    expect(
      rows({ discount_code: 'SAVE', discount_amount: 2000, candidates_notified: 1 }, 'ar'),
    ).toEqual([
      ['نوع الخدمة', 'Home nurse'],
      ['الوصف', 'IV drip'],
      ['أجرة الخروج', '10,000 دينار'],
      ['خصم (SAVE)', '- 2,000 دينار'],
      ['أجرة الخروج (نقدًا)', '8,000 دينار'],
      ['مقدّمو الخدمة القريبون', 'تم إشعار 1 مقدّم خدمة'],
    ]);
  });

  it.each([
    [{ prepaid_amount: 8000 }, '8,000 IQD'],
    [{ discount_amount: 2000 }, '8,000 IQD'],
    [{}, '10,000 IQD'],
  ])('pays from the wallet %j', (members, value) => {
    const all = rows({ payment_method: 'wallet', recipient_name: 'Ali', ...members });
    expect(all).toContainEqual(['Exit fee (paid from the wallet)', value]);
    expect(all).toContainEqual(['For', 'Ali']);
    expect(all).toContainEqual([
      'How to pay the exit fee',
      "You paid the exit fee from your wallet - don't pay it again in cash.",
    ]);
  });
});
