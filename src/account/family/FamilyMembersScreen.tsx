import { apiErrorMessage } from '@/foundation/api';
import { useCurrentL10n, useCurrentTexts, useTexts } from '@/foundation/l10n';
import { showBanner } from '@/foundation/push';
import { AppNavigator, useAwaitReturn } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { AppListRow, AppPage, ListPage, RowDeleteButton } from '@/ui/ds';
import { useConfirmDialog } from '@/ui/sheets';
import type { FamilyMember } from './FamilyMember';
import { showFamilyMemberFormSheet } from './FamilyMemberFormSheet';
import { familyMemberServiceKey } from './FamilyMemberService';
import { FamilyMembersState } from './FamilyMembersState';
import { familyIcon } from './familyIcons';
import { familyTexts } from './familyTexts';

/** The patient's family members: one card of rows, a sheet to add one, a dialog to delete. */
export function FamilyMembersScreen() {
  const t = useTexts(familyTexts);
  const texts = useCurrentTexts(familyTexts);
  const l10n = useCurrentL10n();
  const confirm = useConfirmDialog();
  const awaitReturn = useAwaitReturn();
  const service = useService(familyMemberServiceKey);

  const state = useScreenState(
    () =>
      new FamilyMembersState({
        members: service,
        openForm: (retry) => showFamilyMemberFormSheet(retry),
        confirmDelete: (member) =>
          confirm({
            testID: 'familyDelete',
            title: texts().deleteTitle,
            message: texts().deleteContent(member.name),
            cancelLabel: texts().cancel,
            confirmLabel: texts().delete,
          }),
        openProfile: (member) =>
          awaitReturn(() =>
            AppNavigator.push('medical-profile', { extra: { familyMemberId: member.id } }),
          ),
        showFailure: (error) => showBanner(apiErrorMessage(l10n(), error), { tone: 'danger' }),
      }),
    { start: (s) => s.start() },
  );

  return (
    <AppPage testID="screen_family-members" title={t.title}>
      <ListPage<FamilyMember>
        source={state.members}
        testID="familyMembersList"
        keyOf={(member) => member.id}
        retryLabel={t.retry}
        errorBannerTestID="familyErrorBanner"
        empty={{
          testID: 'familyEmpty',
          icon: familyIcon,
          mascotState: 'empty',
          title: t.emptyTitle,
          message: t.emptyMessage,
        }}
        add={{ testID: 'familyAdd', label: t.add, onPress: () => void state.addNew() }}
        renderRow={(member) => (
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
        )}
      />
    </AppPage>
  );
}
