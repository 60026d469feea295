/*
 * Pins down which account rows appear for which flags, in what order and under which keys. A
 * helper overlays the flags a case names on an all-off baseline and reduces the groups to ids, so
 * the expectations are plain nested arrays. The cases go from no flags, to all flags, to one flag
 * at a time, and finish with keys and the destructive mark while every row is present.
 */
import { accountGroups, type AccountRowFlags } from './accountRows';

/**
 * Typed without Partial, so a flag added to AccountRowFlags fails type checking here until the
 * baseline names it.
 */
const none: AccountRowFlags = {
  showReels: false,
  showSupplies: false,
  referralEnabled: false,
  whatsappKnown: false,
};

/**
 * The later spread wins, so `{ showReels: true }` turns on one flag and leaves the other three
 * off. Each group becomes a pair such as ['wallet', ['wallet', 'invoices']], which makes toEqual
 * check the order of groups and rows alike.
 */
function rowIds(flags: Partial<AccountRowFlags>) {
  return accountGroups({ ...none, ...flags }).map((g) => [g.id, g.rows.map((r) => r.id)]);
}

describe('accountGroups', () => {
  it('shows the unconditional rows in their groups and order when every flag is off', () => {
    expect(rowIds({})).toEqual([
      ['health', ['medicalRecord', 'requests', 'prescriptions', 'medicalReports', 'familyMembers']],
      ['wallet', ['wallet', 'invoices']],
      ['settings', ['language', 'notifications', 'savedAddresses', 'permissions', 'appearance']],
      ['help', ['support', 'legal', 'rateApp', 'logout']],
    ]);
  });

  it('puts each conditional row at its own place when its flag is on', () => {
    expect(
      rowIds({ showReels: true, showSupplies: true, referralEnabled: true, whatsappKnown: true }),
    ).toEqual([
      [
        'health',
        [
          'medicalRecord',
          'requests',
          'supplyOrders',
          'savedReels',
          'prescriptions',
          'medicalReports',
          'familyMembers',
        ],
      ],
      ['wallet', ['wallet', 'invoices', 'invite']],
      [
        'settings',
        [
          'language',
          'notifications',
          'savedAddresses',
          'permissions',
          'appearance',
          'hiddenDoctors',
        ],
      ],
      ['help', ['support', 'contactUs', 'legal', 'rateApp', 'logout']],
    ]);
  });

  it.each<[keyof AccountRowFlags, readonly string[]]>([
    ['showReels', ['savedReels', 'hiddenDoctors']],
    ['showSupplies', ['supplyOrders']],
    ['referralEnabled', ['invite']],
    ['whatsappKnown', ['contactUs']],
  ])('%s alone adds exactly %p', (flag, added) => {
    // Groups are flattened away, as ids alone matter here. For showReels the baseline has 16 ids
    // and the flagged list 18; filtering leaves savedReels and hiddenDoctors in layout order.
    const base = new Set(rowIds({}).flatMap(([, ids]) => ids as string[]));
    const withFlag = rowIds({ [flag]: true }).flatMap(([, ids]) => ids as string[]);
    expect(withFlag.filter((id) => !base.has(id))).toEqual(added);
  });

  it('keys the rows the way the tests of the app find them; only "Log out" is destructive', () => {
    const rows = accountGroups({
      showReels: true,
      showSupplies: true,
      referralEnabled: true,
      whatsappKnown: true,
    }).flatMap((g) => g.rows);
    // toMatchObject checks just the ids listed below; language stands for the rows whose key is
    // built from the id.
    const keyOf = Object.fromEntries(rows.map((r) => [r.id, r.testID]));
    expect(keyOf).toMatchObject({
      medicalRecord: 'drawerMedicalHistory',
      supplyOrders: 'accountSupplyOrders',
      savedReels: 'accountSavedReels',
      invoices: 'accountInvoices',
      invite: 'accountInvite',
      notifications: 'drawerNotifications',
      hiddenDoctors: 'accountHiddenDoctors',
      contactUs: 'drawerContactUs',
      logout: 'accountLogout',
      language: 'accountRow_language',
    });
    expect(rows.filter((r) => r.destructive).map((r) => r.id)).toEqual(['logout']);
  });
});
