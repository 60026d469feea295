import { Fragment, useContext, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { NavigationContext } from 'expo-router/build/react-navigation/core';
import { ProfileCompletionService } from '@/account/ProfileCompletionService';
import { InviteScreen } from '@/account/referral';
import { InvoicesScreen } from '@/account/invoices';
import { MyRequestsScreen } from '@/account/myRequests';
import { AccountSettingsScreen } from '@/account/settings';
import { useLanguage, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { showPermissionsIntroScreen } from '@/foundation/permissions';
import { useAuth } from '@/foundation/shell/AppServices';
import { ShellTabsContext } from '@/foundation/shell/tabs/MainShell';
import { openPrivacyPolicy, openTermsOfUse } from '@/foundation/text';
import { useAppTheme } from '@/foundation/theme';
import { AppButton, AppCard, AppListRow, useStartText, type IconProp } from '@/ui/ds';
import { PullToRefresh } from '@/ui/motion';
import { showLanguageSwitcherSheet, showAppearanceSheet, showModalBottomSheet } from '@/ui/sheets';
import { accountIcons } from './accountIcons';
import { useAccountPages, type AccountPageStack } from './AccountPages';
import { accountGroups, type AccountGroupId, type AccountRowId } from './accountRows';
import { AccountState, type AccountStateDeps } from './AccountState';
import { accountTexts, type AccountTexts } from './accountTexts';
import { initialsOf } from './initials';
import { PendingPage } from './PendingPage';
import { ProfileReminderCard } from './ProfileReminderCard';

export interface AccountScreenProps {
  /** From the shell's tab list when not given: whether it has the reels tab. */
  showReels?: boolean;
  /** From the shell's tab settings when not given: whether the store sells supplies. */
  showSupplies?: boolean;
  /** For tests: what the tab's state talks to (sign-out always goes to the session). */
  deps?: Omit<AccountStateDeps, 'logout'>;
  completion?: ProfileCompletionService;
}

const groupTitle: Readonly<Record<AccountGroupId, keyof AccountTexts>> = {
  health: 'groupHealth',
  wallet: 'groupWallet',
  settings: 'groupSettings',
  help: 'groupHelp',
};

const rowIcon: Readonly<Record<AccountRowId, IconProp>> = {
  medicalRecord: accountIcons.medicalInfo,
  requests: accountIcons.calendarNote,
  supplyOrders: accountIcons.shoppingBag,
  savedReels: accountIcons.bookmark,
  prescriptions: accountIcons.receipt,
  medicalReports: accountIcons.sharedFolder,
  familyMembers: accountIcons.family,
  wallet: accountIcons.wallet,
  invoices: accountIcons.priceQuote,
  invite: accountIcons.giftCard,
  language: 'language',
  notifications: 'bell',
  savedAddresses: 'location',
  permissions: accountIcons.shieldCheck,
  appearance: accountIcons.contrast,
  hiddenDoctors: accountIcons.eyeOff,
  support: accountIcons.supportAgent,
  contactUs: accountIcons.chatBubble,
  legal: accountIcons.policy,
  rateApp: accountIcons.starOutline,
  logout: 'logout',
};

/** What each row does; pages without a route open in the shell's account page stack. */
function rowAction(
  id: AccountRowId,
  state: AccountState,
  pages: AccountPageStack,
  t: AccountTexts,
): () => void {
  const pending = (name: string, title: string) => () =>
    void pages.push(name, () => <PendingPage name={name} title={title} />);
  switch (id) {
    case 'medicalRecord':
      return () => state.openRecord();
    case 'requests':
      return () => void pages.push('my-requests', () => <MyRequestsScreen />);
    case 'supplyOrders':
      return pending('supply-orders', t.supplyOrders);
    case 'savedReels':
      return pending('saved-reels', t.savedReels);
    case 'prescriptions':
      return pending('my-prescriptions', t.prescriptions);
    case 'medicalReports':
      return () => state.openRecord(true);
    case 'familyMembers':
      return () => state.go('family-members');
    case 'wallet':
      return () => state.go('wallet');
    case 'invoices':
      return () => void pages.push('invoices', () => <InvoicesScreen />);
    case 'invite':
      return () => void pages.push('invite', () => <InviteScreen />);
    case 'language':
      return () => void showLanguageSwitcherSheet();
    case 'notifications':
      return () => state.go('notification-settings');
    case 'savedAddresses':
      return () => state.go('saved-addresses');
    case 'permissions':
      return () => void showPermissionsIntroScreen();
    case 'appearance':
      return () => void showAppearanceSheet();
    case 'hiddenDoctors':
      return pending('hidden-doctors', t.hiddenDoctors);
    case 'support':
      return () => state.go('support');
    case 'contactUs':
      return () => state.contactUs();
    case 'legal':
      return () => void showLegalSheet(t);
    case 'rateApp':
      return () => void state.rateApp();
    case 'logout':
      return () => void state.logout();
  }
}

function LegalSheet({ t, close }: { t: AccountTexts; close: () => void }) {
  const language = useLanguage();
  return (
    <View style={styles.sheet}>
      <AppListRow
        testID="drawerPrivacyPolicy"
        title={t.privacyPolicy}
        icon={accountIcons.privacy}
        destructive={false}
        onTap={() => {
          close();
          void openPrivacyPolicy(language);
        }}
      />
      <AppListRow
        testID="drawerTermsOfUse"
        title={t.termsOfUse}
        icon={accountIcons.gavel}
        destructive={false}
        onTap={() => {
          close();
          void openTermsOfUse(language);
        }}
      />
    </View>
  );
}

function showLegalSheet(t: AccountTexts): Promise<void | undefined> {
  return showModalBottomSheet<void>((sheet) => <LegalSheet t={t} close={() => sheet.close()} />, {
    testID: 'legalSheet',
  });
}

function Header({ name, onEdit }: { name: string | null; onEdit: () => void }) {
  const theme = useAppTheme();
  const t = useTexts(accountTexts);
  const start = useStartText();
  const { tokens } = theme;
  return (
    <AppCard testID="accountHeader">
      <View style={styles.header}>
        <View style={[styles.avatar, { backgroundColor: tokens.infoBg }]}>
          <Text
            testID="accountInitials"
            style={[theme.fonts[700], styles.initials, { color: tokens.infoFg }]}
          >
            {initialsOf(name)}
          </Text>
        </View>
        <Text
          testID="accountName"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[theme.text.titleMedium, styles.name, start]}
        >
          {name ?? ''}
        </Text>
        <AppButton
          testID="accountEdit"
          label={t.edit}
          icon="edit"
          variant="ghost"
          onPressed={onEdit}
        />
      </View>
    </AppCard>
  );
}

function ReminderSlot({
  completion,
  state,
}: {
  completion: ProfileCompletionService;
  state: AccountState;
}) {
  const profile = useNotifier(completion, (c) => c.overview?.mostIncomplete ?? null);
  if (profile === null || state.reminderDismissed) return null;
  return (
    <ProfileReminderCard
      profile={profile}
      onOpen={() => state.openRecord()}
      onLater={() => state.dismissReminder()}
    />
  );
}

function Group({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  const start = useStartText();
  return (
    <View style={styles.group}>
      <Text
        accessibilityRole="header"
        style={[theme.text.titleSmall, theme.fonts[700], start, { color: theme.tokens.textMuted }]}
      >
        {title}
      </Text>
      <AppCard insets={{ vertical: 4 }}>{children}</AppCard>
    </View>
  );
}

/** Calls back whenever the tab's route is on top again after a route pushed over it closed. */
function useRouteShown(onShown: () => void): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('focus', onShown), [navigation, onShown]);
}

/**
 * The page of the shell's last tab: who is signed in, the profile reminder, and every place
 * that has no tab of its own.
 */
export function AccountScreen({ showReels, showSupplies, deps, completion }: AccountScreenProps) {
  const auth = useAuth();
  const name = useNotifier(auth, (a) => a.name);
  const t = useTexts(accountTexts);
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const pages = useAccountPages();
  const tabs = useContext(ShellTabsContext);
  const [completionService] = useState(() => completion ?? ProfileCompletionService.instance);
  const [state] = useState(
    () =>
      new AccountState({
        ...deps,
        completion: deps?.completion ?? completionService,
        logout: () => auth.logout(),
      }),
  );
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  useNotifier(state);
  const [onShown] = useState(() => () => state.routeShown());
  useRouteShown(onShown);

  const groups = accountGroups({
    showReels: showReels ?? tabs.tabs.includes('reels'),
    showSupplies: showSupplies ?? tabs.supplies,
    referralEnabled: state.referralEnabled,
    whatsappKnown: state.whatsappNumber !== null,
  });

  const bar = theme.components.appBar;
  return (
    <View
      testID="screen_account"
      style={[
        styles.page,
        { backgroundColor: theme.components.page.backgroundColor, paddingTop: insets?.top ?? 0 },
      ]}
    >
      <View style={[styles.bar, { backgroundColor: bar.backgroundColor }]}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[bar.titleStyle, styles.title, { color: bar.foregroundColor }]}
        >
          {t.title}
        </Text>
      </View>
      <PullToRefresh onRefresh={() => state.load()}>
        <ScrollView testID="accountList" style={styles.fill} contentContainerStyle={styles.list}>
          <Header
            name={name}
            onEdit={() => void pages.push('account-settings', () => <AccountSettingsScreen />)}
          />
          <ReminderSlot completion={completionService} state={state} />
          {groups.map((group) => (
            <Group key={group.id} title={t[groupTitle[group.id]] as string}>
              {group.rows.map((row, i) => (
                <Fragment key={row.id}>
                  {i > 0 ? (
                    <View style={[styles.divider, { backgroundColor: theme.tokens.divider }]} />
                  ) : null}
                  <AppListRow
                    testID={row.testID}
                    title={t[row.id] as string}
                    icon={rowIcon[row.id]}
                    destructive={row.destructive}
                    onTap={rowAction(row.id, state, pages, t)}
                  />
                </Fragment>
              ))}
            </Group>
          ))}
        </ScrollView>
      </PullToRefresh>
    </View>
  );
}

const AVATAR = 56;

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 52 },
  title: { flex: 1, textAlign: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: 18 },
  name: { flex: 1, minWidth: 0 },
  group: { gap: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  sheet: { paddingBottom: 8 },
});
