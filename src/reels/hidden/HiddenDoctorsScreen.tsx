/*
 * Lists the hidden doctors and lets the patient bring each one back. The state object owns the
 * list and the requests, while this component words its notices as banners and redraws when it
 * notifies. A row's button has no handler while that doctor's request is open, which keeps a
 * second tap from doing anything. The pressed row's index is kept in a ref so that keyboard focus
 * can be placed once the row has gone.
 */
import { useCurrentTexts, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { showBanner } from '@/foundation/push';
import { useScreenState, useService } from '@/foundation/screen';
import { useRef } from 'react';
import {
  AppListRow,
  AppPage,
  ListPage,
  LoadErrorState,
  TextButton,
  useRefocusWhenLost,
} from '@/ui/ds';
import { DoctorAvatar } from '../common/DoctorAvatar';
import { reelIcons } from '../common/reelIcons';
import { reelsApiKey } from '../common/reelsService';
import { reelsTexts } from '../common/reelsTexts';
import type { HiddenAuthor } from '../api/reelModels';
import { HiddenDoctorsState } from './HiddenDoctorsState';

/** The doctors whose videos the patient hid, each with "Show" to bring them back. */
export function HiddenDoctorsScreen() {
  const t = useTexts(reelsTexts);
  // A getter rather than a table: the notify callback is created with the state and may run long
  // after the render that t belongs to.
  const texts = useCurrentTexts(reelsTexts);
  const api = useService(reelsApiKey);
  const state = useScreenState(
    () =>
      new HiddenDoctorsState({
        api,
        notify: (notice) =>
          notice === 'shownAgain'
            ? showBanner(texts().shownAgain)
            : showBanner(texts().loadFailed, { tone: 'danger' }),
      }),
    { start: (s) => s.start() },
  );
  useNotifier(state);
  // A doctor shown again leaves the list with its Show button: focus goes to the next row's.
  const shownAt = useRef(-1);
  const authors = state.authors.data ?? [];
  useRefocusWhenLost(() => {
    const buttons = document.querySelectorAll('[data-testid^="hiddenDoctorShow_"]');
    // By now the row has gone, so the old index points at the row that followed it. With three
    // rows, showing index 1 focuses the former third; showing index 2 gives min(2, 1) = 1, the new
    // last row. With no buttons left the index is -1 and the result is null.
    return buttons[Math.min(shownAt.current, buttons.length - 1)] ?? null;
  }, authors.length);

  return (
    <AppPage testID="screen_hidden-doctors" title={t.hiddenTitle}>
      <ListPage<HiddenAuthor>
        source={state.authors}
        testID="hiddenDoctorsList"
        keyOf={(a) => a.providerId}
        retryLabel={t.retry}
        loadError={(retry) => (
          <LoadErrorState
            message={t.loadFailed}
            retryLabel={t.retry}
            onRetry={retry}
            offlineMascot={false}
          />
        )}
        errorBannerTestID={null}
        onRetry={() => void state.load()}
        onRefresh={() => state.load()}
        empty={{ testID: 'hiddenDoctorsEmpty', icon: reelIcons.eye, message: t.hiddenEmpty }}
        renderRow={(author) => (
          <AppListRow
            testID={`hiddenDoctor_${author.providerId}`}
            leading={<DoctorAvatar photo={author.photoUrl} radius={20} />}
            title={author.name ?? ''}
            subtitle={author.specialty ?? undefined}
            destructive={false}
            trailing={
              <TextButton
                testID={`hiddenDoctorShow_${author.providerId}`}
                label={t.show}
                onPressed={
                  state.isShowing(author.providerId)
                    ? undefined
                    : () => {
                        // Taken at the press, from the list this row was drawn from, for the
                        // refocus that follows the removal.
                        shownAt.current = authors.indexOf(author);
                        void state.show(author);
                      }
                }
              />
            }
          />
        )}
      />
    </AppPage>
  );
}
