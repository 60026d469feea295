/*
 * Draws the account tab as a scrolling page: a header with the user's name, a reminder card, and
 * groups of tappable rows. The screen builds an AccountState from the app's services and has it
 * load at the start and on each pull to refresh. What the state then holds feeds the flags that
 * accountGroups turns into groups and rows, and each row's icon and handler are looked up by its
 * id. Page pushes, sign-out and support contact run through the state, while the sheets and the
 * permissions screen are opened directly from here.
 */
import { Fragment, useContext, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import {
  profileCompletionServiceKey,
  type ProfileCompletionService,
} from '@/account/ProfileCompletionService';
import { ProfileReminderCard } from '@/account/completion';
import { referralServiceKey } from '@/account/referral';
import { useCurrentTexts, useLanguage, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { showBanner } from '@/foundation/push';
import { useAwaitReturn } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useAuth } from '@/foundation/session';
import { ShellTabsContext } from '@/foundation/tabs';
import { openPrivacyPolicy, openTermsOfUse } from '@/foundation/text';
import { useAppTheme } from '@/foundation/theme';
import { AppButton, AppCard, AppListRow, AppText, useNarrowWindow, type IconProp } from '@/ui/ds';
import { HeartbeatLoader, PullToRefresh } from '@/ui/motion';
import { showPermissionsIntroScreen } from '@/ui/permissions';
import { showLanguageSwitcherSheet, showAppearanceSheet, showModalBottomSheet } from '@/ui/sheets';
import { accountIcons } from './accountIcons';
import { accountGroups, type AccountGroupId, type AccountRowId } from './accountRows';
import { AccountState } from './AccountState';
import { accountTexts, type AccountTexts } from './accountTexts';
import { initialsOf } from './initials';
import { supportContactServiceKey } from './SupportContactService';

/**
 * Typed over the full set of group ids, so a new group fails to compile until it has a title here.
 * The values are keys of AccountTexts, not texts; the render looks them up and casts to string,
 * because some entries, such as reminderMember, are functions.
 */
const groupTitle: Readonly<Record<AccountGroupId, keyof AccountTexts>> = {
  health: 'groupHealth',
  wallet: 'groupWallet',
  settings: 'groupSettings',
  help: 'groupHelp',
};

/**
 * Also complete by type: a new row id needs an icon here. Row titles have no such table, because
 * the render uses the row id itself as the AccountTexts key, so an id and its text must keep the
 * same name.
 */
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

/** What each row does: a page of the router by name, a sheet, or an action of the tab. */
function rowAction(id: AccountRowId, state: AccountState, t: AccountTexts): () => void {
  // With no default case, strict null checks make the compiler reject an id that has no case. Each
  // branch returns a handler and runs nothing itself, since this is called while rendering; the
  // void operator marks promises that nobody waits for.
  switch (id) {
    case 'medicalRecord':
      return () => void state.openRecord();
    case 'requests':
      return () => state.go('my-requests');
    case 'supplyOrders':
      return () => state.go('supply-orders');
    case 'savedReels':
      return () => state.go('saved-reels');
    case 'prescriptions':
      return () => state.go('my-prescriptions');
    // Same path as medicalRecord with the reports flag set: openRecord(true) pushes
    // 'medical-files' where openRecord() pushes 'medical-history'. Both ask for a completion
    // refresh after the return, which a plain go('medical-files') would skip.
    case 'medicalReports':
      return () => void state.openRecord(true);
    case 'familyMembers':
      return () => state.go('family-members');
    case 'wallet':
      return () => state.go('wallet');
    case 'invoices':
      return () => state.go('invoices');
    case 'invite':
      return () => state.go('invite');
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
      return () => state.go('hidden-doctors');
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
          // Closing is requested first and the opening is not awaited, so dismissing the sheet
          // does not depend on whether the document could be opened.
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
  const { tokens } = theme;
  // In a narrow window the avatar, name and button stack in a column. The name then drops its
  // flex: 1 style, which shares out width in a row but would act on height in a column.
  const narrow = useNarrowWindow();
  return (
    <AppCard testID="accountHeader">
      <View style={narrow ? styles.headerStacked : styles.header}>
        <View style={[styles.avatar, { backgroundColor: tokens.infoBg }]}>
          <Text
            testID="accountInitials"
            style={[theme.fonts[700], styles.initials, { color: tokens.infoFg }]}
          >
            {initialsOf(name)}
          </Text>
        </View>
        <AppText
          testID="accountName"
          numberOfLines={2}
          ellipsizeMode="tail"
          variant="titleMedium"
          align="start"
          style={narrow ? null : styles.name}
        >
          {name ?? ''}
        </AppText>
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

/**
 * Subscribes to completion on its own, but reads reminderDismissed without subscribing, so hiding
 * the card after "Later" relies on the parent rendering again.
 */
function ReminderSlot({
  completion,
  state,
}: {
  completion: ProfileCompletionService;
  state: AccountState;
}) {
  // The ?? null folds a missing overview and a missing profile into one value, so the strict null
  // test below covers both.
  const profile = useNotifier(completion, (c) => c.overview?.mostIncomplete ?? null);
  if (profile === null || state.reminderDismissed) return null;
  return (
    <ProfileReminderCard
      profile={profile}
      onOpen={() => void state.openRecord()}
      onLater={() => state.dismissReminder()}
    />
  );
}

function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.group}>
      <AppText
        accessibilityRole="header"
        variant="titleSmall"
        weight={700}
        tone="muted"
        align="start"
      >
        {title}
      </AppText>
      <AppCard insets={{ vertical: 4 }}>{children}</AppCard>
    </View>
  );
}

/**
 * The page of the shell's last tab: who is signed in, the profile reminder, and every place
 * that has no tab of its own.
 */
export function AccountScreen() {
  const auth = useAuth();
  const name = useNotifier(auth, (a) => a.name);
  const t = useTexts(accountTexts);
  const theme = useAppTheme();
  // Read from the context rather than through the library's hook, which throws without a provider;
  // here a missing provider gives null and the top padding falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const tabs = useContext(ShellTabsContext);
  const supportContact = useService(supportContactServiceKey);
  const referrals = useService(referralServiceKey);
  const completion = useService(profileCompletionServiceKey);
  const awaitReturn = useAwaitReturn();
  const currentTexts = useCurrentTexts(accountTexts);
  const state = useScreenState(
    () =>
      new AccountState({
        supportContact,
        referrals,
        completion,
        awaitReturn,
        // Wrapped in an arrow so that auth stays the receiver: AccountState stores the function
        // and calls it as its own signOut, where a bare method would get the state as its this.
        logout: () => auth.logout(),
        // The texts are fetched when sign-out fails, so the banner can follow a language change
        // made after the state was built; t would stay fixed to the render that built it.
        onSignOutFailed: () => showBanner(currentTexts().signOutFailed),
      }),
    { start: (s) => s.load() },
  );

  // Rebuilt on each render. Before the first load answers, referralEnabled is false and
  // whatsappNumber is null, so the last two flags are false. whatsappKnown mirrors the guard in
  // contactUs, which does nothing while the number is null.
  const groups = accountGroups({
    showReels: tabs.tabs.includes('reels'),
    showSupplies: tabs.supplies,
    referralEnabled: state.referralEnabled,
    whatsappKnown: state.whatsappNumber !== null,
  });

  const bar = theme.components.appBar;
  // A divider goes before each row but the first, so three rows get two; the Fragment carries the
  // key because divider and row are siblings. While signingOut is true the logout row has a loader
  // and no onTap, in line with the state's refusal of a second sign-out. The refresh gesture
  // receives load's own promise, which covers both reads.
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
          <Header name={name} onEdit={() => state.go('account-settings')} />
          <ReminderSlot completion={completion} state={state} />
          {groups.map((group) => (
            <Group key={group.id} title={t[groupTitle[group.id]] as string}>
              {group.rows.map((row, i) => (
                <Fragment key={row.id}>
                  {i > 0 ? (
                    <View style={[styles.divider, { backgroundColor: theme.tokens.divider }]} />
                  ) : null}
                  {row.id === 'logout' && state.signingOut ? (
                    <AppListRow
                      testID={row.testID}
                      title={t[row.id] as string}
                      icon={rowIcon[row.id]}
                      destructive={row.destructive}
                      trailing={<HeartbeatLoader size={18} testID="accountLogoutBusy" />}
                    />
                  ) : (
                    <AppListRow
                      testID={row.testID}
                      title={t[row.id] as string}
                      icon={rowIcon[row.id]}
                      destructive={row.destructive}
                      onTap={rowAction(row.id, state, t)}
                    />
                  )}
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

/**
 * The avatar's radius is half its side, 56 / 2 = 28, which makes it a circle. The list's gap of 16
 * spaces the header, reminder and groups; a ReminderSlot that returns null leaves no child and so
 * no doubled gap.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 52 },
  title: { flex: 1, textAlign: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerStacked: { alignItems: 'flex-start', gap: 8 },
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
