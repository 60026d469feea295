/**
 * Decides from a set of flags which rows the account tab offers, in which group and order. A
 * constant table pairs each row with the flag that gates it, or with null when it needs none; one
 * function filters that table and turns the remaining rows into specs with a test key and a
 * destructive mark. The row ids form a closed union, so neither the table nor the map of fixed
 * keys can name an undeclared row. Nothing is stored between calls, so equal flags give equal
 * results.
 */
export type AccountRowId =
  | 'medicalRecord'
  | 'requests'
  | 'supplyOrders'
  | 'savedReels'
  | 'prescriptions'
  | 'medicalReports'
  | 'familyMembers'
  | 'wallet'
  | 'invoices'
  | 'invite'
  | 'language'
  | 'notifications'
  | 'savedAddresses'
  | 'permissions'
  | 'appearance'
  | 'hiddenDoctors'
  | 'support'
  | 'contactUs'
  | 'legal'
  | 'rateApp'
  | 'logout';

export type AccountGroupId = 'health' | 'wallet' | 'settings' | 'help';

export interface AccountRowSpec {
  readonly id: AccountRowId;
  /** The row's fixed key; rows without one get "accountRow_" and their id. */
  readonly testID: string;
  readonly destructive: boolean;
}

export interface AccountGroupSpec {
  readonly id: AccountGroupId;
  readonly rows: readonly AccountRowSpec[];
}

/** What decides which rows the tab shows. */
export interface AccountRowFlags {
  readonly showReels: boolean;
  readonly showSupplies: boolean;
  readonly referralEnabled: boolean;
  readonly whatsappKnown: boolean;
}

/**
 * A row depends on one flag at most; null means it is shown whatever the flags say.
 */
type Condition = keyof AccountRowFlags | null;

/**
 * Partial on purpose: a row left out gets its key from its id. Tests look rows up by these
 * strings, so they must change together with the tests.
 */
const fixedKeys: Partial<Record<AccountRowId, string>> = {
  medicalRecord: 'drawerMedicalHistory',
  supplyOrders: 'accountSupplyOrders',
  savedReels: 'accountSavedReels',
  invoices: 'accountInvoices',
  invite: 'accountInvite',
  notifications: 'drawerNotifications',
  hiddenDoctors: 'accountHiddenDoctors',
  contactUs: 'drawerContactUs',
  logout: 'accountLogout',
};

/**
 * Array order is display order, for groups and for rows. 'wallet' names both a group and a row;
 * the two id types keep them apart.
 */
const layout: readonly (readonly [
  AccountGroupId,
  readonly (readonly [AccountRowId, Condition])[],
])[] = [
  [
    'health',
    [
      ['medicalRecord', null],
      ['requests', null],
      ['supplyOrders', 'showSupplies'],
      ['savedReels', 'showReels'],
      ['prescriptions', null],
      ['medicalReports', null],
      ['familyMembers', null],
    ],
  ],
  [
    'wallet',
    [
      ['wallet', null],
      ['invoices', null],
      ['invite', 'referralEnabled'],
    ],
  ],
  [
    'settings',
    [
      ['language', null],
      ['notifications', null],
      ['savedAddresses', null],
      ['permissions', null],
      ['appearance', null],
      ['hiddenDoctors', 'showReels'],
    ],
  ],
  [
    'help',
    [
      ['support', null],
      ['contactUs', 'whatsappKnown'],
      ['legal', null],
      ['rateApp', null],
      ['logout', null],
    ],
  ],
];

/** The tab's four groups in order, each with the rows its flags allow, in their places. */
export function accountGroups(flags: AccountRowFlags): readonly AccountGroupSpec[] {
  // Groups are mapped and never dropped; each has rows without a condition, so none comes back
  // empty. With referralEnabled alone, the wallet group gives wallet, invoices and invite, keyed
  // accountRow_wallet, accountInvoices and accountInvite.
  return layout.map(([id, rows]) => ({
    id,
    rows: rows
      .filter(([, condition]) => condition === null || flags[condition])
      .map(([rowId]) => ({
        id: rowId,
        testID: fixedKeys[rowId] ?? `accountRow_${rowId}`,
        destructive: rowId === 'logout',
      })),
  }));
}
