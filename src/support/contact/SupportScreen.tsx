/*
 * Draws the ways of getting help as a column of tappable cards under a short heading. SupportState
 * decides which options exist, their order and what a tap does; the screen adds words, icons and
 * test ids, and hands it callbacks for navigation and the failure banner. On start the state reads
 * the assistant switch, then the contact details, and each notification redraws the cards from its
 * current options. A tap goes back to the state, which either opens another page or tries a link
 * and reports through the banner when nothing opened.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { supportContactServiceKey } from '@/account';
import { useCurrentTexts, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { showBanner } from '@/foundation/push';
import { AppNavigator } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useAppTheme } from '@/foundation/theme';
import {
  AppCard,
  AppPage,
  AppText,
  Icon,
  IconWell,
  renderIcon,
  webDir,
  type IconProp,
} from '@/ui/ds';
import { HeartbeatLoader } from '@/ui/motion/HeartbeatLoader';
import { PullToRefresh } from '@/ui/motion/PullToRefresh';
import { assistantServiceKey } from '../assistant/AssistantService';
import { supportIcons } from '../supportIcons';
import { supportTexts } from '../supportTexts';
import { openContactLink } from './openContactLink';
import { SupportState, type SupportOptionId } from './SupportState';

/**
 * Keyed by the full option union, so a new option id does not compile until it has a test id here
 * and an icon below.
 */
const KEYS: Readonly<Record<SupportOptionId, string>> = {
  call: 'supportCall',
  whatsapp: 'supportWhatsapp',
  email: 'supportEmail',
  ai: 'supportAi',
  tickets: 'supportOpenTickets',
};

const ICONS: Readonly<Record<SupportOptionId, IconProp>> = {
  call: 'phone',
  whatsapp: 'chat',
  email: 'mail',
  ai: supportIcons.sparkles,
  tickets: supportIcons.forum,
};

/** The ways of getting help: call, WhatsApp, e-mail, the assistant and in-app requests. */
export function SupportScreen() {
  const t = useTexts(supportTexts);
  // A getter, unlike t: the banner callback calls it when a launch fails, so the words are looked
  // up at that moment rather than when the callback was made.
  const texts = useCurrentTexts(supportTexts);
  const contact = useService(supportContactServiceKey);
  const assistant = useService(assistantServiceKey);
  const { tokens } = useAppTheme();
  const state = useScreenState(
    () =>
      new SupportState({
        contact,
        assistant,
        launch: openContactLink,
        openAssistant: () => AppNavigator.push('assistant'),
        openTickets: () => AppNavigator.push('support-tickets'),
        showLaunchFailed: () => showBanner(texts().launchFailed, { tone: 'danger' }),
      }),
    { start: (s) => s.start() },
  );
  // SupportState gives the assistant switch a change callback but the contact none, so the screen
  // listens to the contact itself; the phone and e-mail lines below read straight from its data.
  useNotifier(state.contact);
  const c = state.contact.data;

  // Builds one card. The third tuple value marks details that must read left to right: in an
  // Arabic layout the "+" of a number such as +9647705550100 would otherwise be drawn at its far
  // end.
  const option = (id: SupportOptionId) => {
    const [title, detail, ltr] = ((): [string, string, boolean] => {
      switch (id) {
        case 'call':
          return [t.call, c?.supportPhone ?? '', true];
        case 'whatsapp':
          return [t.whatsapp, t.whatsappDetail, false];
        case 'email':
          return [t.email, c?.supportEmail ?? '', true];
        case 'ai':
          return [t.ai, t.aiDetail, false];
        case 'tickets':
          return [t.inApp, t.inAppDetail, false];
      }
    })();
    return (
      <AppCard key={id} testID={KEYS[id]} onTap={() => void state.tap(id)}>
        <View style={styles.option}>
          <IconWell icon={ICONS[id]} size={44} gold={false} />
          <View style={styles.optionText}>
            <AppText variant="titleMedium" align="start">
              {title}
            </AppText>
            {ltr ? (
              <View style={styles.ltrLine} {...webDir('ltr')}>
                <AppText variant="bodyMedium" color={tokens.textMuted}>
                  {detail}
                </AppText>
              </View>
            ) : (
              <AppText variant="bodyMedium" color={tokens.textMuted} align="start">
                {detail}
              </AppText>
            )}
          </View>
          <Icon name="chevronForward" color={tokens.textMuted} />
        </View>
      </AppCard>
    );
  };

  // The loader sits above the options instead of replacing them, so the in-app requests can be
  // tapped while the first reads run. A pull-down does not bring it back, because the loading flag
  // is never set again.
  return (
    <AppPage testID="screen_support" title={t.title}>
      <PullToRefresh onRefresh={() => state.refresh()}>
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.head}>
            {renderIcon(supportIcons.supportAgent, 56, tokens.link)}
            <AppText variant="titleLarge" accessibilityRole="header">
              {t.needHelp}
            </AppText>
            <AppText color={tokens.textMuted}>{t.chooseHow}</AppText>
          </View>
          {state.loading ? (
            <View style={styles.loading} testID="supportLoading">
              <HeartbeatLoader size={32} />
            </View>
          ) : null}
          <View style={styles.options} testID="supportOptions">
            {state.options.map(option)}
          </View>
        </ScrollView>
      </PullToRefresh>
    </AppPage>
  );
}

/**
 * optionText takes the width left between icon and chevron, so a long detail wraps instead of
 * pushing the chevron out.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 16, flexGrow: 1 },
  head: { alignItems: 'center', gap: 8 },
  loading: { alignItems: 'center' },
  options: { gap: 12 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  optionText: { flex: 1, gap: 2 },
  ltrLine: { alignSelf: 'flex-start' },
});
