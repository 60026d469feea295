/*
 * Lets the patient build an order that isn't tied to a lab: ticked tests, a photo of the request
 * paper, or both. NearestLabState loads the catalogue, keeps the photo and decides whether the
 * order may go on; its picker holds the search text and the ticks. The screen draws from both and,
 * on continue, hands the ticked ids, the photo and the position it was given to the checkout. No
 * order is sent from here.
 */
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useLanguage, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { usePreLaunchGuard } from '@/foundation/prelaunch';
import { AppNavigator } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useTokens } from '@/foundation/theme';
import { filePicker } from '@/platform/filePicker';
import {
  AppButton,
  AppPage,
  AppText,
  AppTextField,
  ErrorBanner,
  Icon,
  NoticeBanner,
} from '@/ui/ds';
import { labsApiKey } from '../api/LabsApi';
import { BottomBar } from '../common/BottomBar';
import { iqdIn, testTitle } from '../common/labsFormat';
import { labsTexts } from '../common/labsTexts';
import { TestRow } from '../common/TestRow';
import type { LabCheckoutArgs } from '../checkout/LabCheckoutState';
import { NearestLabState, type NearestLabArgs } from './NearestLabState';

export { isNearestLabArgs } from './NearestLabState';
export type { NearestLabArgs } from './NearestLabState';

/** "Find me the nearest lab": tests and/or the request paper's photo, then the checkout. */
export function NearestLabScreen({ args }: { args: NearestLabArgs }) {
  const t = useTexts(labsTexts);
  const tokens = useTokens();
  const language = useLanguage();
  usePreLaunchGuard('labs');
  const api = useService(labsApiKey);
  // The state gets the image picker as a function that takes the source, camera or gallery, so it
  // doesn't depend on the platform module itself. `start` loads the catalogue.
  const state = useScreenState(
    () => new NearestLabState({ api, pick: (source) => filePicker.pickImage(source) }),
    { start: (s) => s.start() },
  );
  const picker = state.picker;
  // Search text and ticks live in the picker, which has its own listeners, so the screen
  // subscribes to it directly; without this, typing or ticking could leave the list and the
  // button's count out of date.
  useNotifier(picker);
  // Null means the catalogue is still loading and shows the spinner. After a failed load this is
  // an empty list instead, so the page still opens and an order by photo stays possible.
  const tests = state.tests;
  // Can be 0 while the button shows, since a photo alone is enough to continue. That is why the
  // button depends on `canContinue` and not on this count, unlike the lab page's.
  const count = picker.selected.length;

  // The fasting notice is worked out from the full catalogue, not from the rows the search leaves,
  // so hiding a ticked fasting test doesn't hide its warning. A failed pick adds a banner above
  // the photo row and leaves an earlier photo in place. The checkout gets `labId: null` with mode
  // `nearest`, because no lab has been chosen yet.
  return (
    <AppPage testID="screen_lab-nearest" title={t.nearestTitle}>
      {tests === null ? (
        <View style={styles.centre}>
          <ActivityIndicator color={tokens.primary} accessibilityLabel={t.loading} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <AppText align="start">{t.nearestIntro}</AppText>
          <View style={styles.buttons}>
            <AppButton
              testID="nearCamera"
              variant="secondary"
              icon="camera"
              label={t.takePhoto}
              style={styles.grow}
              onPressed={() => void state.pickPhoto('camera')}
            />
            <AppButton
              testID="nearGallery"
              variant="secondary"
              icon="photoLibrary"
              label={t.fromGallery}
              style={styles.grow}
              onPressed={() => void state.pickPhoto('gallery')}
            />
          </View>
          {state.pickFailed ? (
            <ErrorBanner testID="nearPickFailed" message={t.pickerFailed} />
          ) : null}
          {state.photo !== null ? (
            <View style={styles.photoRow} testID="nearPhoto">
              <Image
                source={{ uri: state.photo }}
                style={styles.thumb}
                resizeMode="cover"
                accessibilityIgnoresInvertColors
              />
              <AppText align="start" style={styles.grow}>
                {t.photoAttached}
              </AppText>
              <Pressable
                testID="nearPhotoRemove"
                accessibilityRole="button"
                accessibilityLabel={t.removePhoto}
                onPress={() => state.removePhoto()}
                style={styles.close}
              >
                <Icon name="close" size={22} color={tokens.textMuted} />
              </Pressable>
            </View>
          ) : null}
          <AppTextField
            testID="nearSearch"
            value={picker.search}
            onChangeText={(text) => picker.setSearch(text)}
            hint={t.searchTests}
            autoCapitalize="none"
          />
          {picker.listed(tests).map((test) => (
            <TestRow
              key={test.id}
              testID={`nearTest_${test.code}`}
              title={testTitle(test)}
              subtitle={iqdIn(language, test.price)}
              checked={picker.isTicked(test.id)}
              onToggle={() => picker.toggle(test.id)}
            />
          ))}
          {picker.needsFasting(tests) ? (
            <NoticeBanner testID="nearFasting" tone="warning" message={t.fastingNotice} />
          ) : null}
          <View style={styles.tail} />
        </ScrollView>
      )}
      {state.canContinue ? (
        <BottomBar>
          <AppButton
            testID="nearContinue"
            variant="primary"
            expand
            label={t.continueTests(count)}
            onPressed={() =>
              AppNavigator.push('lab-checkout', {
                extra: {
                  mode: 'nearest',
                  labId: null,
                  testIds: picker.selected,
                  position: args.position,
                  photo: state.photo,
                } satisfies LabCheckoutArgs,
              })
            }
          />
        </BottomBar>
      ) : null}
    </AppPage>
  );
}

/**
 * `grow` does two jobs: it splits the button row evenly, so a row 328 wide with its gap of 8 gives
 * each button 160, and in the photo row it lets the text take the spare width, which pushes the
 * remove button to the end. That button keeps a 48 by 48 touch area around a 22-unit icon.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 10 },
  buttons: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1 },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumb: { width: 70, height: 70, borderRadius: 12 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  tail: { height: 80 },
});
