import { useContext, useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useLanguage, useTexts } from '@/foundation/l10n';
import { debugLog } from '@/foundation/log';
import { useViewContext, type ViewContext } from '@/foundation/permissions';
import { AppNavigator, usePageResult } from '@/foundation/routing';
import { useScreenState } from '@/foundation/screen';
import { useAppTheme } from '@/foundation/theme';
import { preferences, type PreferencesStore } from '@/platform/preferences';
import { AppButton, AppText, Icon, TextButton } from '@/ui/ds';
import { patientPermissionItems, type PermissionItem } from './patientPermissionItems';
import { PermissionIcon } from './permissionIcons';
import { PermissionsIntroState, type PermissionMark } from './PermissionsIntroState';
import { permissionsIntroTexts } from './permissionTexts';

/** Set once the intro page has been closed on this installation. */
export const PERMISSIONS_INTRO_DONE_KEY = 'permissions_intro_done_v1';

/**
 * Opens the intro page and resolves once it is gone: 'closed' when the patient pressed "Later"
 * or "Continue", null when it was left any other way (back, a location replacing the stack).
 */
export type IntroPageOpener = () => Promise<'closed' | null>;

const pushIntroPage: IntroPageOpener = () =>
  AppNavigator.pushForResult<'closed'>('permissions-intro');

/** The part of the session that tells whether the redirect rules keep the patient home. */
export interface IntroSession {
  readonly loggedIn: boolean;
  readonly termsAccepted: boolean | null;
}

const alwaysHome: IntroSession = { loggedIn: true, termsAccepted: true };

/** Shows the permissions intro once per installation, when the home screen is first shown. */
export class PermissionsIntro {
  private static _instance: PermissionsIntro | null = null;

  static get instance(): PermissionsIntro {
    return (PermissionsIntro._instance ??= new PermissionsIntro());
  }

  private _showing = false;
  private running: Promise<void> | null = null;

  constructor(
    private readonly store: PreferencesStore = preferences,
    private readonly openPage: IntroPageOpener = pushIntroPage,
  ) {}

  /** True while the intro page is on screen. */
  get showing(): boolean {
    return this._showing;
  }

  /**
   * Shows the page unless it was closed before, and stores the flag once the patient has closed
   * it. A failure to open the store, show the page or store the flag rejects.
   */
  maybeShow(context: ViewContext, session: IntroSession = alwaysHome): Promise<void> {
    // A second call while the first still reads the flag would otherwise open a second page.
    if (this.running) return Promise.resolve();
    const run = this.run(context, session).finally(() => {
      this.running = null;
    });
    this.running = run;
    return run;
  }

  private async run(context: ViewContext, session: IntroSession): Promise<void> {
    const prefs = await this.store.open();
    if ((await prefs.getBool(PERMISSIONS_INTRO_DONE_KEY)) === true) return;
    if (!context.mounted) return;
    this._showing = true;
    try {
      const answer = await this.openPage();
      // Back closes it like "Later". A redirect (the consent hold, a sign-out) closes it too,
      // but the patient has not answered it: it is due again on the next home visit.
      if (answer === null && !(session.loggedIn && session.termsAccepted !== false)) return;
      await prefs.setBool(PERMISSIONS_INTRO_DONE_KEY, true);
    } finally {
      this._showing = false;
    }
  }
}

/** For the home screen, which does not wait for it: a failure is only logged. */
function maybeShowPermissionsIntro(context: ViewContext, session?: IntroSession): Promise<void> {
  return PermissionsIntro.instance.maybeShow(context, session).catch((e: unknown) => {
    debugLog(
      'permissions',
      `the permissions intro failed (${e instanceof Error ? e.name : typeof e})`,
    );
  });
}

/**
 * Mount it on the home screen: after its first frame it shows the intro when it is due. The
 * session is read when the page is left, to tell a redirect from the patient's own back.
 */
export function PermissionsIntroGate({ session }: { session: IntroSession }) {
  const context = useViewContext();
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void maybeShowPermissionsIntro(context, session);
    });
    return () => cancelAnimationFrame(frame);
  }, [context, session]);
  return null;
}

/**
 * Opens the intro page directly (the account tab's "Permissions" row); resolves when it is
 * closed. The once-per-installation flag is not touched.
 */
export async function showPermissionsIntroScreen(): Promise<void> {
  await pushIntroPage();
}

/** The intro as a page of the router, in the language of the moment. */
export function PermissionsIntroPage() {
  const language = useLanguage();
  const { finish } = usePageResult<'closed'>();
  const items = useMemo(() => patientPermissionItems(language), [language]);
  return <PermissionsIntroScreen items={items} onClose={() => finish('closed')} />;
}

function RowMark({ mark }: { mark: PermissionMark }) {
  const { tokens } = useAppTheme();
  const t = useTexts(permissionsIntroTexts);
  if (mark === null) return null;
  const allowed = mark === 'allowed';
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={allowed ? t.allowed : t.refused}
      testID={allowed ? 'permMarkAllowed' : 'permMarkRefused'}
      style={styles.mark}
    >
      {allowed ? (
        <Icon name="checkCircleFilled" size={24} color={tokens.success} />
      ) : (
        <PermissionIcon name="block" size={24} color={tokens.danger} />
      )}
    </View>
  );
}

function PermissionRow({ item, mark }: { item: PermissionItem; mark: PermissionMark }) {
  const { tokens } = useAppTheme();
  return (
    <View testID={`perm_${item.permission}`} style={styles.row}>
      <View style={[styles.badge, { backgroundColor: tokens.infoBg }]}>
        <PermissionIcon name={item.icon} size={22} color={tokens.infoFg} />
      </View>
      <View style={styles.rowTexts}>
        <AppText variant="titleMedium" align="start">
          {item.title}
        </AppText>
        <AppText tone="muted" align="start">
          {item.reason}
        </AppText>
      </View>
      <RowMark mark={mark} />
    </View>
  );
}

interface PermissionsIntroScreenProps {
  items: readonly PermissionItem[];
  /** Closes the page ("Later", "Continue"). */
  onClose: () => void;
}

/** The page that lists the permissions the app needs, and asks for all of them in one go. */
function PermissionsIntroScreen({ items, onClose }: PermissionsIntroScreenProps) {
  const theme = useAppTheme();
  const t = useTexts(permissionsIntroTexts);
  const insets = useContext(SafeAreaInsetsContext);
  const state = useScreenState(() => new PermissionsIntroState(items.map((i) => i.permission)), {
    start: (s) => s.start(),
  });

  const { tokens } = theme;
  const { busy, done } = state;
  return (
    // A page of its own: its content is the main landmark.
    <View
      testID="permissionsIntro"
      role="main"
      style={[styles.page, { backgroundColor: tokens.background }]}
    >
      <ScrollView
        contentContainerStyle={[
          styles.scroll,
          {
            paddingTop: 20 + (insets?.top ?? 0),
            paddingBottom: 20 + (insets?.bottom ?? 0),
            paddingHorizontal: 20 + Math.max(insets?.left ?? 0, insets?.right ?? 0),
          },
        ]}
      >
        <View style={styles.body}>
          <View style={styles.centreItems}>
            <PermissionIcon name="verifiedUser" size={48} color={tokens.primary} />
          </View>
          <AppText
            accessibilityRole="header"
            variant="headlineSmall"
            align="center"
            style={styles.title}
          >
            {t.title}
          </AppText>
          <AppText tone="muted" align="center" style={styles.intro}>
            {t.intro}
          </AppText>
          <View style={styles.gap20} />
          {items.map((item) => (
            <PermissionRow key={item.permission} item={item} mark={state.markOf(item.permission)} />
          ))}
          <View style={styles.gap20} />
          {!done ? (
            <>
              <AppButton
                label={t.allow}
                variant="primary"
                expand
                loading={busy}
                testID="permAllow"
                onPressed={() => void state.allowAll()}
              />
              <View style={styles.centreItems}>
                <TextButton
                  label={t.later}
                  testID="permLater"
                  onPressed={busy ? undefined : onClose}
                />
              </View>
            </>
          ) : (
            <>
              {state.anyRefused ? (
                <AppText tone="muted" align="center" style={styles.note}>
                  {t.someRefused}
                </AppText>
              ) : null}
              {state.anyPermanentlyDenied ? (
                <AppButton
                  label={t.openSettings}
                  variant="secondary"
                  expand
                  testID="permOpenSettings"
                  onPressed={() => void state.openSettings()}
                />
              ) : null}
              <View style={styles.gap8} />
              <AppButton
                label={t.continue}
                variant="primary"
                expand
                testID="permContinue"
                onPressed={onClose}
              />
            </>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center' },
  body: { width: '100%', maxWidth: 560 },
  centreItems: { alignItems: 'center' },
  title: { marginTop: 12 },
  intro: { marginTop: 8 },
  note: { marginBottom: 12 },
  gap20: { height: 20 },
  gap8: { height: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 72, paddingVertical: 8 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTexts: { flex: 1, minWidth: 0, marginHorizontal: 16 },
  mark: { width: 24, height: 24 },
});
