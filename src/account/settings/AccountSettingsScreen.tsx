/*
 * Draws the account settings page from a constant table. Every inner array of `cards` becomes one
 * card, and every entry in it one row that pushes its route when tapped. Entries hold text keys
 * rather than finished text, so titles are looked up while rendering, in the language then in use.
 * The screen keeps no state of its own.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { defineTexts, useTexts } from '@/foundation/l10n';
import { AppNavigator, type RouteName } from '@/foundation/routing';
import { useAppTheme } from '@/foundation/theme';
import { AppCard, AppListRow, AppPage, type IconProp } from '@/ui/ds';
import { accountIcons } from '@/account/accountTab/accountIcons';

export const accountSettingsTexts = defineTexts({
  title: { en: 'Account settings', ar: 'إعدادات الحساب' },
  personalInfo: { en: 'Personal information', ar: 'المعلومات الشخصية' },
  changePhone: { en: 'Change phone number', ar: 'تغيير رقم الهاتف' },
  email: { en: 'Email', ar: 'البريد الإلكتروني' },
  deleteAccount: { en: 'Delete account', ar: 'حذف الحساب' },
});

type Texts = ReturnType<typeof accountSettingsTexts.forLanguage>;

interface Row {
  /**
   * Serves as the React key within its card and, without a `testID`, as the end of the row's test
   * id: 'changePhone' gives "accountSettings_changePhone". Routes could not be the key, since two
   * rows of the first card share 'account-info'.
   */
  readonly id: string;
  /**
   * Being a key of the texts above, a title without an entry there does not compile.
   */
  readonly title: keyof Texts;
  readonly icon: IconProp;
  readonly route: RouteName;
  /**
   * Replaces the derived test id, so the deletion row answers to "drawerDeleteAccount".
   */
  readonly testID?: string;
  readonly destructive?: boolean;
}

/**
 * Array order is display order. The table never changes at run time, which is why a card's index
 * can be its key.
 */
const cards: readonly (readonly Row[])[] = [
  [
    {
      id: 'personalInfo',
      title: 'personalInfo',
      icon: accountIcons.accountCircle,
      route: 'account-info',
    },
    { id: 'changePhone', title: 'changePhone', icon: 'phone', route: 'phone-change' },
    // The e-mail address is edited on the personal information page.
    { id: 'email', title: 'email', icon: accountIcons.atSign, route: 'account-info' },
  ],
  [
    {
      id: 'deleteAccount',
      title: 'deleteAccount',
      icon: accountIcons.personMinus,
      route: 'delete-account',
      testID: 'drawerDeleteAccount',
      destructive: true,
    },
  ],
];

/** Reached from the account header's "Edit": personal details, phone change, deletion. */
export function AccountSettingsScreen() {
  const t = useTexts(accountSettingsTexts);
  const theme = useAppTheme();
  return (
    <AppPage title={t.title} testID="screen_account-settings">
      <ScrollView contentContainerStyle={styles.list}>
        {cards.map((rows, c) => (
          <AppCard key={c} insets={{ vertical: 4 }}>
            {rows.map((row, i) => (
              <Fragment key={row.id}>
                {i > 0 ? (
                  <View style={[styles.divider, { backgroundColor: theme.tokens.divider }]} />
                ) : null}
                <AppListRow
                  testID={row.testID ?? `accountSettings_${row.id}`}
                  title={t[row.title]}
                  icon={row.icon}
                  destructive={row.destructive === true}
                  onTap={() => AppNavigator.push(row.route)}
                />
              </Fragment>
            ))}
          </AppCard>
        ))}
      </ScrollView>
    </AppPage>
  );
}

/**
 * Dividers are drawn before every row but a card's first, so a card with one row has none.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 16 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
