import { Fragment, useContext, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { addressServiceKey, familyMemberServiceKey, showAddressFormSheet } from '@/account';
import type { Address, FamilyMember } from '@/account';
import { apiErrorMessage } from '@/foundation/api';
import { useCurrentTexts, useL10n, useTexts } from '@/foundation/l10n';
import { PreLaunch, usePreLaunchGuard } from '@/foundation/prelaunch';
import { AppNavigator } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useAppTheme } from '@/foundation/theme';
import type { ScheduleTarget } from '@/visits/missionArgs';
import {
  AppCard,
  AppListRow,
  AppPage,
  AppText,
  ErrorBanner,
  HomeShortcutButton,
  LoadErrorState,
  SectionHeader,
  SkeletonList,
} from '@/ui/ds';
import { PullToRefresh } from '@/ui/motion';
import { showAppBottomSheet } from '@/ui/sheets';
import { addLocationIcon, peopleIcon } from './addressStepIcons';
import { addressStepTexts } from './addressStepTexts';
import {
  AddressStepState,
  type AddressFormRequest,
  type AddressStepHandOff,
} from './AddressStepState';

export interface AddressStepScreenProps {
  serviceTypeCode: string;
  label: string;
  bookFor?: FamilyMember | null;
  providerId?: string | null;
  direct?: boolean;
  schedule?: ScheduleTarget | null;
}

function pushHandOff(handOff: AddressStepHandOff): void {
  if (handOff.route === 'create-mission') {
    AppNavigator.push('create-mission', {
      params: { serviceTypeCode: handOff.serviceTypeCode },
      extra: handOff.location,
    });
  } else {
    AppNavigator.push('schedule-visit', { extra: handOff.args });
  }
}

/** A card of rows, each after the first under a divider indented past the row's icon. */
function RowsCard({ children, testID }: { children: ReactNode[]; testID?: string }) {
  const { tokens } = useAppTheme();
  return (
    <AppCard insets={{ horizontal: 0, vertical: 4 }} testID={testID}>
      {children.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={[styles.divider, { backgroundColor: tokens.divider }]} /> : null}
          {row}
        </Fragment>
      ))}
    </AppCard>
  );
}

function MemberAddressList({
  addresses,
  otherLabel,
  onChoose,
}: {
  addresses: readonly Address[];
  otherLabel: string;
  onChoose: (choice: Address | 'other') => void;
}) {
  return (
    <View testID="memberAddressPicker">
      {addresses.map((address) => (
        <AppListRow
          key={address.id}
          testID={`memberAddress-${address.id}`}
          icon="home"
          title={address.label}
          destructive={false}
          onTap={() => onChoose(address)}
        />
      ))}
      <AppListRow
        testID="memberAddressOther"
        icon={addLocationIcon}
        title={otherLabel}
        destructive={false}
        onTap={() => onChoose('other')}
      />
    </View>
  );
}

/**
 * The first step of every home-visit request: for whom the visit is and where. Hands the
 * answer to the request form, or to the schedule form when a later visit is booked.
 */
export function AddressStepScreen({
  serviceTypeCode,
  label,
  bookFor = null,
  providerId = null,
  direct = false,
  schedule = null,
}: AddressStepScreenProps) {
  const t = useTexts(addressStepTexts);
  const l10n = useL10n();
  const insets = useContext(SafeAreaInsetsContext);
  // Sheets and messages speak the language of the moment they open.
  const texts = useCurrentTexts(addressStepTexts);
  const addressService = useService(addressServiceKey);
  const familyMemberService = useService(familyMemberServiceKey);

  usePreLaunchGuard(PreLaunch.missionKey(serviceTypeCode));

  const state = useScreenState(
    () =>
      new AddressStepState(
        { serviceTypeCode, label, bookFor, providerId, direct, schedule },
        {
          addresses: addressService,
          members: familyMemberService,
          openAddressForm: (request: AddressFormRequest) => {
            const now = texts();
            switch (request.kind) {
              case 'newAddress':
                return showAddressFormSheet(
                  now.newAddressTitle,
                  now.saveAndContinue,
                  {
                    familyMembers: request.familyMembers,
                    requireLabel: true,
                    forSomeoneElseDefault: false,
                  },
                  request.retry,
                );
              case 'someoneElse':
                return showAddressFormSheet(now.someoneElseTitle, now.continue, {
                  requireLabel: false,
                  forSomeoneElseDefault: true,
                });
              case 'member':
                return showAddressFormSheet(now.locationFor(request.member.name), now.continue, {
                  requireLabel: false,
                  forSomeoneElseDefault: true,
                  initialRecipientName: request.member.name,
                  initialRecipientPhone: request.member.phone,
                  initialRecipientRelationship: request.member.relationship,
                });
            }
          },
          pickMemberAddress: (member, addresses) => {
            const now = texts();
            return showAppBottomSheet<Address | 'other'>(
              (sheet) => (
                <MemberAddressList
                  addresses={addresses}
                  otherLabel={now.anotherLocation}
                  onChoose={(choice) => sheet.close(choice)}
                />
              ),
              { title: now.whereIsVisitFor(member.name), testID: 'memberAddressSheet' },
            );
          },
          handOff: pushHandOff,
        },
      ),
    // Loading, and a member's own flow, start once the page has shown.
    { start: (s) => s.start() },
  );

  const addresses = state.addresses.data;
  const members = state.members.data;
  const error = state.addresses.hasError ? apiErrorMessage(l10n, state.addresses.error) : null;

  let saved: ReactNode = null;
  if (addresses === null && error === null) {
    saved = <SkeletonList count={2} />;
  } else if (error !== null && addresses === null) {
    saved = (
      <LoadErrorState
        message={error}
        retryLabel={t.retry}
        onRetry={() => void state.load()}
        offlineMascot={false}
      />
    );
  } else if (addresses !== null && addresses.length > 0) {
    saved = (
      <View style={styles.section}>
        <SectionHeader title={t.savedAddresses} />
        <RowsCard testID="savedAddressesCard">
          {addresses.map((address) => {
            const owner = state.ownerOf(address);
            let subtitle: string | undefined;
            if (owner !== null) subtitle = t.membersAddress(owner.name);
            else if (address.recipientName !== null)
              subtitle = t.forRecipient(address.recipientName);
            return (
              <AppListRow
                key={address.id}
                testID={`savedAddress-${address.id}`}
                icon={address.recipientName === null ? 'home' : peopleIcon}
                title={address.label}
                subtitle={subtitle}
                destructive={false}
                onTap={() => state.selectSavedAddress(address)}
              />
            );
          })}
        </RowsCard>
      </View>
    );
  }

  return (
    <AppPage
      testID="screen_address-step"
      title={label}
      titleTestID="addressStepTitle"
      actions={<HomeShortcutButton />}
    >
      <PullToRefresh onRefresh={() => state.load()}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.list, { paddingBottom: 32 + (insets?.bottom ?? 0) }]}
        >
          <View style={styles.intro}>
            <AppText accessibilityRole="header" variant="titleLarge" align="start">
              {t.heading}
            </AppText>
            <AppText tone="muted" align="start">
              {t.explanation}
            </AppText>
          </View>
          {error !== null ? <ErrorBanner testID="addressStepErrorBanner" message={error} /> : null}
          <RowsCard>
            {[
              <AppListRow
                key="new"
                testID="addressStepNewAddress"
                icon={addLocationIcon}
                title={t.newAddress}
                destructive={false}
                onTap={() => void state.addNewAddress()}
              />,
              <AppListRow
                key="else"
                testID="addressStepSomeoneElse"
                icon={peopleIcon}
                title={t.someoneElse}
                destructive={false}
                onTap={() => void state.forSomeoneElse()}
              />,
            ]}
          </RowsCard>
          {saved}
          {members !== null && members.length > 0 ? (
            <View style={styles.section}>
              <SectionHeader title={t.familyMembers} />
              <RowsCard testID="addressStepMembersCard">
                {members.map((member) => (
                  <AppListRow
                    key={member.id}
                    testID={`addressStepMember-${member.id}`}
                    icon="person"
                    title={member.name}
                    subtitle={member.relationship ?? undefined}
                    destructive={false}
                    onTap={() => void state.forFamilyMember(member)}
                  />
                ))}
              </RowsCard>
            </View>
          ) : null}
        </ScrollView>
      </PullToRefresh>
    </AppPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 20, paddingTop: 16, gap: 16 },
  intro: { gap: 6 },
  section: { gap: 0 },
  divider: { height: StyleSheet.hairlineWidth, marginStart: 76 },
});
