import { Fragment, useContext, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { ApiClient, ApiException, connectionErrorMessage } from '@/foundation/api';
import { useL10n, useTexts } from '@/foundation/l10n';
import { useCoveredByRoute } from '@/foundation/motion';
import { useNotifier } from '@/foundation/notifier';
import { showBanner } from '@/foundation/push';
import { AppNavigator } from '@/foundation/routing';
import { useAppTheme } from '@/foundation/theme';
import {
  AddFab,
  AppCard,
  AppListRow,
  AppPage,
  ConfirmDialog,
  EmptyState,
  ErrorBanner,
  LoadErrorState,
  RowDeleteButton,
  SkeletonList,
} from '@/ui/ds';
import { PullToRefresh } from '@/ui/motion';
import type { FamilyMember } from './FamilyMember';
import { showFamilyMemberFormSheet } from './FamilyMemberFormSheet';
import { FamilyMemberService } from './FamilyMemberService';
import { FamilyMembersState } from './FamilyMembersState';
import { familyIcon } from './familyIcons';
import { familyTexts } from './familyTexts';

export interface FamilyMembersScreenProps {
  /** Made over a fresh client when not given. */
  service?: FamilyMemberService;
  /**
   * Opens a member's medical profile and completes once that page is closed. By default the
   * member's medical record page, closed when this screen is on top again.
   */
  openProfile?: (member: FamilyMember) => Promise<void>;
}

interface PendingDelete {
  readonly member: FamilyMember;
  readonly answer: (yes: boolean) => void;
}

/** The patient's family members: one card of rows, a sheet to add one, a dialog to delete. */
export function FamilyMembersScreen({ service, openProfile }: FamilyMembersScreenProps) {
  const theme = useAppTheme();
  const { tokens } = theme;
  const t = useTexts(familyTexts);
  const l10n = useL10n();
  const insets = useContext(SafeAreaInsetsContext);
  // Messages speak the language of the moment they are shown.
  const l10nRef = useRef(l10n);
  useEffect(() => {
    l10nRef.current = l10n;
  }, [l10n]);

  const [pendingDelete, setPendingDelete] = useState<PendingDelete | null>(null);
  const covered = useCoveredByRoute();
  const returnWaiters = useRef<(() => void)[]>([]);
  const wasCovered = useRef(covered);
  useEffect(() => {
    if (wasCovered.current && !covered) {
      const waiters = returnWaiters.current;
      returnWaiters.current = [];
      for (const done of waiters) done();
    }
    wasCovered.current = covered;
  }, [covered]);

  const [state] = useState(
    () =>
      new FamilyMembersState({
        members: service ?? new FamilyMemberService(new ApiClient()),
        openForm: () => showFamilyMemberFormSheet(),
        confirmDelete: (member) =>
          new Promise<boolean>((resolve) =>
            setPendingDelete({
              member,
              answer: (yes) => {
                setPendingDelete(null);
                resolve(yes);
              },
            }),
          ),
        openProfile:
          openProfile ??
          ((member) =>
            new Promise<void>((resolve) => {
              returnWaiters.current.push(resolve);
              AppNavigator.push('medical-history', { query: { person: member.id } });
            })),
        showFailure: (message) => showBanner(message, { tone: 'danger' }),
        messageOf: (error) =>
          error instanceof ApiException
            ? error.friendlyMessage(l10nRef.current)
            : connectionErrorMessage(l10nRef.current, error),
      }),
  );
  useEffect(() => {
    // The first load waits for the first frame, so the page shows before it starts.
    const frame = requestAnimationFrame(() => void state.load());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);
  useNotifier(state);

  const members = state.members;
  const error = state.errorMessage;

  let content;
  if (state.loading && members === null) {
    content = <SkeletonList count={3} />;
  } else if (error !== null && members === null) {
    content = (
      <LoadErrorState
        message={error}
        retryLabel={t.retry}
        onRetry={() => void state.load()}
        offlineMascot
      />
    );
  } else if (members === null || members.length === 0) {
    content = (
      <EmptyState
        testID="familyEmpty"
        icon={familyIcon}
        mascotState="empty"
        title={t.emptyTitle}
        message={t.emptyMessage}
      />
    );
  } else {
    content = (
      <AppCard insets={{ horizontal: 0, vertical: 4 }} testID="familyMembersCard">
        {members.map((member, i) => (
          <Fragment key={member.id}>
            {i > 0 ? <View style={[styles.divider, { backgroundColor: tokens.divider }]} /> : null}
            <AppListRow
              testID={`familyMember-${member.id}`}
              icon="person"
              title={member.name}
              subtitle={member.relationship ?? undefined}
              destructive={false}
              onTap={() => void state.openMember(member)}
              trailing={
                <RowDeleteButton
                  testID={`familyMemberDelete-${member.id}`}
                  label={t.delete}
                  onPress={() => void state.delete(member)}
                />
              }
            />
          </Fragment>
        ))}
      </AppCard>
    );
  }

  return (
    <AppPage testID="screen_family-members" title={t.title}>
      <PullToRefresh onRefresh={() => state.load()}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.list, { paddingBottom: 96 + (insets?.bottom ?? 0) }]}
        >
          {error !== null && members !== null ? (
            <View style={styles.banner}>
              <ErrorBanner testID="familyErrorBanner" message={error} />
            </View>
          ) : null}
          {content}
        </ScrollView>
      </PullToRefresh>
      <AddFab testID="familyAdd" label={t.add} onPress={() => void state.addNew()} />
      {pendingDelete !== null ? (
        <ConfirmDialog
          testID="familyDelete"
          title={t.deleteTitle}
          message={t.deleteContent(pendingDelete.member.name)}
          cancelLabel={t.cancel}
          confirmLabel={t.delete}
          onAnswer={pendingDelete.answer}
          statusBarTranslucent
        />
      ) : null}
    </AppPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 20, paddingTop: 16 },
  banner: { marginBottom: 16 },
  divider: { height: StyleSheet.hairlineWidth, marginStart: 76 },
});
