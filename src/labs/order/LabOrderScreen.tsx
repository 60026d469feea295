/*
 * Draws one lab order and offers the actions its current data allows. LabOrderScreen builds a
 * LabOrderState with the outside effects it needs: saving and opening a report, showing an error
 * banner, and moving to another order's page. DetailPage hands the loaded order to OrderBody,
 * whose buttons call back into the state. The state sends the request, then for cancel, answer and
 * rate reloads the order, and the fresh flags decide which buttons remain. Nothing is changed
 * locally ahead of the server's reply.
 */
import { StyleSheet, View } from 'react-native';
import { isJsonObject, loose } from '@/foundation/api';
import { useCurrentL10n, useLanguage, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { showBanner } from '@/foundation/push';
import { AppNavigator } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useTokens } from '@/foundation/theme';
import { ltrIsolate } from '@/foundation/text/bidi';
import { fileHandoff } from '@/platform/fileHandoff';
import {
  AppButton,
  AppCard,
  AppListRow,
  AppPage,
  AppText,
  DetailPage,
  NoticeBanner,
  StatusBadge,
} from '@/ui/ds';
import { showAppBottomSheet, useConfirmDialog } from '@/ui/sheets';
import { labsApiKey } from '../api/LabsApi';
import type { LabOrder } from '../api/labModels';
import { errText, hm, iqdIn, iqdLess, statusAr } from '../common/labsFormat';
import { reportIcon } from '../common/labsIcons';
import { labsTexts } from '../common/labsTexts';
import { LabOrderState } from './LabOrderState';

/**
 * What a caller must pass in the route's extra, as LabOrdersScreen and the replacedBy callback
 * below do.
 */
export interface LabOrderArgs {
  /**
   * Must not be empty: it identifies the order in every request the state sends.
   */
  readonly orderId: string;
}

/**
 * A missing orderId and an empty one are both refused, because the fallback turns the first into
 * the second before the comparison.
 */
export const isLabOrderArgs = (v: unknown): v is LabOrderArgs =>
  isJsonObject(v) && (loose.str(v, 'orderId') ?? '') !== '';

/**
 * Highest first, which is also the order of the rows in the sheet. Each number serves as the row's
 * key, its count of stars and the rating sent.
 */
const STARS = [5, 4, 3, 2, 1] as const;

/**
 * Asks for a rating in a bottom sheet. Tapping a row closes the sheet with its number, and that
 * number settles the promise: the row showing ★★★ gives 3. Undefined means no row was chosen, so
 * callers must not send a rating then.
 */
function chooseStars(title: string): Promise<number | undefined> {
  return showAppBottomSheet<number>(
    (sheet) => (
      <View>
        {STARS.map((n) => (
          <AppListRow
            key={n}
            testID={`labsStars_${n}`}
            title={'★'.repeat(n)}
            destructive={false}
            onTap={() => sheet.close(n)}
          />
        ))}
      </View>
    ),
    { title, testID: 'labsRateSheet' },
  );
}

/**
 * One line of the price list. The label takes the free width and pushes the value to the far edge;
 * strong sets both texts to weight 700, as the total does.
 */
function Row({
  label,
  value,
  strong,
  testID,
}: {
  label: string;
  value: string;
  strong?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <AppText align="start" weight={strong ? 700 : 400} style={styles.grow}>
        {label}
      </AppText>
      <AppText weight={strong ? 700 : 400}>{value}</AppText>
    </View>
  );
}

/**
 * Takes the order and the state separately: the order says which parts exist, the state says which
 * action is under way and which report cards have arrived. Those cards come from a separate
 * request to the chat, so the results text can show before any report button does. Yes and No
 * share the 'answer' action, so while one answer is being sent a tap on the other does nothing.
 */
function OrderBody({ order, state }: { order: LabOrder; state: LabOrderState }) {
  const t = useTexts(labsTexts);
  const language = useLanguage();
  const tokens = useTokens();
  const confirm = useConfirmDialog();
  // With chatId held in a const, its null check still counts inside the chat button's onPress,
  // which runs later.
  const { status, late, dispute, discount, chatId } = order;

  // Asks before cancelling, with a different question when the order is late. The dialog comes
  // before the state is involved, so the button shows its loading mark only once the patient has
  // agreed.
  const cancel = async () => {
    const yes = await confirm({
      testID: 'labsCancel',
      title: '',
      message: late ? t.cancelLate : t.cancelAsk,
      cancelLabel: t.cancel,
      confirmLabel: t.cancelOrder,
    });
    // A request that fails is caught inside the state and reaches the failed callback, so no catch
    // is needed here.
    if (yes) await state.cancel();
  };
  // Two steps: choose the stars, then send them. Closing the sheet without a choice ends here with
  // no request.
  const rate = async () => {
    const stars = await chooseStars(t.rateLab);
    // Compared with undefined because that is the sheet's answer for no choice.
    if (stars !== undefined) await state.rate(stars);
  };

  // The amounts are printed as the order states them and nothing is added up here, so the total is
  // order.total and not a sum of the rows. Fee and total are always drawn, the discount only above
  // 0. Item rows use their index as key, so two items with the same name do not clash.
  return (
    <View style={styles.body}>
      <View
        style={styles.status}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID="labsOrderStatus"
      >
        <StatusBadge
          label={statusAr(language, status)}
          tone={status === 'cancelled' ? 'danger' : 'info'}
        />
      </View>
      {order.labName !== null ? (
        <AppText variant="titleMedium" align="start" testID="labsOrderLab">
          {order.labName}
        </AppText>
      ) : null}
      {status === 'awaiting' && order.mode === 'B' ? (
        <NoticeBanner tone="info" message={t.offeredNearest} testID="labsOfferedNearest" />
      ) : null}
      {order.arrivalDeadline !== null ? (
        <AppText
          align="start"
          testID="labsArrivesBy"
        >{`${t.arrivesBy}: ${ltrIsolate(hm(order.arrivalDeadline))}`}</AppText>
      ) : null}
      {late ? <NoticeBanner tone="danger" message={t.lateBanner} testID="labsLateBanner" /> : null}
      {status === 'disputed' && dispute !== null && !dispute.answered ? (
        <AppCard testID="labsDisputeAsk">
          <View style={styles.gap}>
            <AppText variant="titleMedium" align="start">
              {t.disputeAsk}
            </AppText>
            <AppText align="start">
              {`${t.labReported}: ${dispute.reasonAr ?? ''}` +
                (dispute.note !== null ? ` - ${dispute.note}` : '')}
            </AppText>
            <View style={styles.actions}>
              <AppButton
                testID="labsAnswerYes"
                variant="primary"
                label={t.yes}
                loading={state.isBusy('answer')}
                onPressed={() => void state.answer('yes')}
              />
              <AppButton
                testID="labsAnswerNo"
                variant="secondary"
                label={t.no}
                onPressed={() => void state.answer('no')}
              />
            </View>
          </View>
        </AppCard>
      ) : null}
      <View style={[styles.divider, { backgroundColor: tokens.divider }]} />
      {order.items.map((item, i) => (
        <Row key={i} label={item.nameAr} value={iqdIn(language, item.price)} />
      ))}
      {discount > 0 ? (
        <Row testID="labsDiscount" label={t.discount} value={iqdLess(language, discount)} />
      ) : null}
      <Row label={t.fee} value={iqdIn(language, order.collectionFee)} />
      <Row label={t.total} value={iqdIn(language, order.total)} strong />
      {order.cancelReason !== null ? (
        <AppText
          align="start"
          testID="labsCancelReason"
        >{`${t.reason}: ${order.cancelReason}`}</AppText>
      ) : null}
      <View style={styles.actions}>
        {chatId !== null ? (
          <AppButton
            testID="labsOrderChat"
            variant="secondary"
            icon="chat"
            label={t.chatWithLab}
            onPressed={() => AppNavigator.push('lab-chat', { extra: { chatId } })}
          />
        ) : null}
        {order.canCancel ? (
          <AppButton
            testID="labsCancel"
            variant="secondary"
            label={t.cancelOrder}
            loading={state.isBusy('cancel')}
            onPressed={() => void cancel()}
          />
        ) : null}
        {order.retriable ? (
          <AppButton
            testID="labsRetry"
            variant="primary"
            label={t.nearestTitle}
            loading={state.isBusy('retry')}
            onPressed={() => void state.retry()}
          />
        ) : null}
        {order.canRate ? (
          <AppButton
            testID="labsRate"
            variant="secondary"
            label={t.rateLab}
            loading={state.isBusy('rate')}
            onPressed={() => void rate()}
          />
        ) : null}
      </View>
      {order.hasResults ? (
        <AppText align="start" testID="labsResultsIn">
          {t.resultsIn}
        </AppText>
      ) : null}
      {state.reports.length > 0 ? (
        <View style={styles.actions}>
          {state.reports.map((card) => (
            <AppButton
              key={card.version}
              testID={`labsReport_${card.version}`}
              variant="primary"
              icon={reportIcon}
              label={`${t.resultsButton}${card.number}`}
              loading={state.isBusy('report')}
              onPressed={() => void state.openReport(card.reportId)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** One lab order, kept current while the page is open, with what the patient may do now. */
export function LabOrderScreen({ args }: { args: LabOrderArgs }) {
  const t = useTexts(labsTexts);
  const l10n = useCurrentL10n();
  const api = useService(labsApiKey);
  // The state is built with callbacks instead of importing navigation, files or banners itself,
  // which is what lets its tests run with plain mocks.
  const state = useScreenState(
    () =>
      new LabOrderState(args.orderId, {
        api,
        // Runs inside the state's 'report' action, so the report buttons stay busy until both
        // steps settle, and a failure in either ends in the error banner.
        openFile: async (name, bytes) => {
          // Saving comes first because open needs what save returns. The name already went through
          // reportFileName.
          await fileHandoff.open(await fileHandoff.save(name, bytes, 'application/pdf'));
        },
        // The texts are looked up when the error happens, so the banner follows the language in
        // use at that moment.
        failed: (error) => showBanner(errText(l10n(), error), { tone: 'danger' }),
        // Replaces this page instead of pushing on top of it: after a retry of 'lo-1' that made
        // 'lo-2', going back does not lead to 'lo-1' again.
        replacedBy: (orderId) => AppNavigator.replace('lab-order', { extra: { orderId } }),
      }),
    { start: (s) => s.start() },
  );
  // Redraws on the state's own notices, such as an action starting or ending and report cards
  // arriving.
  useNotifier(state);
  // Null until the first load succeeds. Only the title needs this check, since OrderBody is given
  // an order that has loaded.
  const order = state.order.data;
  // Order number 12 gives "#12"; before the order is there the title stays blank.
  const title = order !== null ? `#${order.number}` : '';
  return (
    <AppPage testID="screen_lab-order" title={title}>
      <DetailPage
        source={state.order}
        renderBody={(loaded) => <OrderBody order={loaded} state={state} />}
        errorText={(error) => errText(l10n(), error)}
        retryLabel={t.retry}
        loadingLabel={t.loading}
        contentStyle={styles.list}
      />
    </AppPage>
  );
}

/**
 * The action rows wrap, so buttons that do not fit side by side move to the next line.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  body: { gap: 10 },
  status: { flexDirection: 'row' },
  gap: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  grow: { flex: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  divider: { height: StyleSheet.hairlineWidth },
});
