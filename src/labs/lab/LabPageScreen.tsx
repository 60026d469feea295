/*
 * Draws one lab's page and leads from it to the checkout or to the lab's chat. LabPageState loads
 * the lab and holds the test picker; the screen chooses between spinner, error and content, and
 * LabBody draws the content once there is a lab. Ticks made in LabBody go into the shared picker,
 * and the screen reads the same picker for the button's count and for the test ids it sends on.
 * Opening the chat runs through the state, which calls back here to navigate or to show the
 * failure.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { isJsonObject, loose } from '@/foundation/api';
import { useCurrentL10n, useLanguage, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { AppNavigator } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useTokens } from '@/foundation/theme';
import { showBanner } from '@/foundation/push';
import {
  AppButton,
  AppPage,
  AppText,
  AppTextField,
  LoadErrorState,
  NoticeBanner,
  renderIcon,
} from '@/ui/ds';
import { PullToRefresh } from '@/ui/motion';
import { labsApiKey } from '../api/LabsApi';
import type { LabPage } from '../api/labModels';
import { BottomBar } from '../common/BottomBar';
import { dotted, errText, iqd, iqdIn, testTitle } from '../common/labsFormat';
import { isLabsPosition } from '../common/labsPosition';
import { labsTexts } from '../common/labsTexts';
import { TestRow } from '../common/TestRow';
import type { LabCheckoutArgs } from '../checkout/LabCheckoutState';
import { LabPageState, type LabPageArgs } from './LabPageState';

export type { LabPageArgs } from './LabPageState';

/**
 * Narrows an untyped value to the page's arguments. The object check has to come first, because
 * the later checks read fields of `v`; a value with no readable labId or with an invalid position
 * is refused.
 */
export const isLabPageArgs = (v: unknown): v is LabPageArgs =>
  isJsonObject(v) && loose.str(v, 'labId') !== null && isLabsPosition(v.position);

function LabBody({ lab, state }: { lab: LabPage; state: LabPageState }) {
  const t = useTexts(labsTexts);
  const picker = state.picker;
  useNotifier(picker);
  const place = lab.addressText ?? '';
  const language = useLanguage();
  // Holds zero, one or two parts, so a missing address or distance leaves no stray separator, and
  // with neither the line isn't drawn. An empty address counts as missing. The distance is
  // compared with null, not tested for truth, so 0 still shows as "0 km".
  const placeParts = [
    ...(place !== '' ? [place] : []),
    ...(lab.distanceKm !== null ? [`${lab.distanceKm}${t.km}`] : []),
  ];
  const fee = lab.collectionFee === 0 ? t.freeCollection : iqd(lab.collectionFee);
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      {placeParts.length > 0 ? (
        <AppText tone="muted" align="start" testID="labAddress">
          {dotted(language, ...placeParts)}
        </AppText>
      ) : null}
      <AppText align="start" testID="labFee">{`${t.fee}: ${fee}`}</AppText>
      {lab.offerTitles.map((title, i) => (
        <NoticeBanner key={i} tone="success" message={title} />
      ))}
      <AppTextField
        testID="labTestSearch"
        value={picker.search}
        onChangeText={(text) => picker.setSearch(text)}
        hint={t.searchTests}
        autoCapitalize="none"
      />
      {picker.listed(lab.tests).map((test) => (
        <TestRow
          key={test.id}
          testID={`labTest_${test.code}`}
          title={testTitle(test)}
          subtitle={dotted(
            language,
            iqdIn(language, test.price),
            ...(test.fasting ? [t.fasting] : []),
          )}
          checked={picker.isTicked(test.id)}
          onToggle={() => picker.toggle(test.id)}
        />
      ))}
      <View style={styles.tail} />
    </ScrollView>
  );
}

/** One lab: its fee, offers and tests; ticked tests go on to the checkout. */
export function LabPageScreen({ args }: { args: LabPageArgs }) {
  const t = useTexts(labsTexts);
  const tokens = useTokens();
  // A function, called when a message is needed: the `failed` callback outlives the render that
  // made it, so it asks for the language at the moment of the failure.
  const l10n = useCurrentL10n();
  const api = useService(labsApiKey);
  const state = useScreenState(
    () =>
      new LabPageState(
        {
          api,
          chatOpened: (chatId) => AppNavigator.push('lab-chat', { extra: { chatId } }),
          failed: (error) => showBanner(errText(l10n(), error), { tone: 'danger' }),
        },
        args,
      ),
    { start: (s) => s.start() },
  );
  useNotifier(state);
  // Null until a lab has loaded. The error view is reached just while this is null, so a lab
  // already held stays on screen even if the resource reports an error.
  const lab = state.lab.data;
  // Counts the ticked tests, not the listed ones, so a search that hides a ticked test neither
  // lowers the number nor removes the checkout button.
  const count = state.picker.selected.length;
  const name = lab?.name ?? '';

  // The chat button sits in the page's bar, outside the loading branches, and openChat needs just
  // the lab id from the arguments, so it works before the lab has loaded. It is marked busy but
  // not disabled; the state itself ignores a second tap.
  return (
    <AppPage
      testID="screen_lab-page"
      title={name}
      actions={
        <Pressable
          testID="labChatOpen"
          accessibilityRole="button"
          accessibilityLabel={t.chatWithLab}
          accessibilityState={{ busy: state.openingChat }}
          onPress={() => void state.openChat()}
          style={styles.barButton}
        >
          {renderIcon('chat', 24, tokens.textPrimary)}
        </Pressable>
      }
    >
      {lab === null ? (
        state.lab.hasError ? (
          <LoadErrorState
            message={errText(l10n(), state.lab.error)}
            retryLabel={t.retry}
            onRetry={() => void state.reload()}
            offlineMascot={false}
          />
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator color={tokens.primary} accessibilityLabel={t.loading} />
          </View>
        )
      ) : (
        <>
          <PullToRefresh onRefresh={() => state.reload()}>
            <LabBody lab={lab} state={state} />
          </PullToRefresh>
          {count > 0 ? (
            <BottomBar>
              <AppButton
                testID="labCheckout"
                variant="primary"
                expand
                label={t.continueTests(count)}
                onPressed={() =>
                  AppNavigator.push('lab-checkout', {
                    extra: {
                      mode: 'lab',
                      labId: lab.id,
                      testIds: state.picker.selected,
                      position: args.position,
                      photo: null,
                    } satisfies LabCheckoutArgs,
                  })
                }
              />
            </BottomBar>
          ) : null}
        </>
      )}
    </AppPage>
  );
}

/**
 * `tail` is a child of the list, so the gap applies before it too: below the last row come 10 + 80
 * + 16 = 106 units of empty space.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 10 },
  tail: { height: 80 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
