/*
 * Shows the page where a patient says who a home visit is for and where it takes place. One
 * AddressStepState per mount holds the lists, the loading flag and the error; the page draws from
 * it and passes taps back to it. In return the page hands the state its side effects as callbacks:
 * opening a form sheet, picking a member's address, showing a failure and moving on. A tap
 * therefore runs into the state, through a sheet where one is needed, and out by one of two
 * routes. Loading begins a frame after mount.
 */
import { Fragment, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AddressService, showAddressFormSheet } from '@/account/addresses';
import type { Address } from '@/account/addresses';
import { FamilyMemberService } from '@/account/family';
import type { FamilyMember } from '@/account/family';
import { ApiClient, ApiException, connectionErrorMessage } from '@/foundation/api';
import { useL10n, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { PreLaunch, usePreLaunchGuard } from '@/foundation/prelaunch';
import { showBanner } from '@/foundation/push';
import { AppNavigator } from '@/foundation/routing';
import { useAppTheme } from '@/foundation/theme';
import type { ScheduleTarget } from '@/home/missionArgs';
import {
  AppCard,
  AppListRow,
  AppPage,
  ErrorBanner,
  HomeShortcutButton,
  LoadErrorState,
  SectionHeader,
  SkeletonList,
  useStartText,
} from '@/ui/ds';
import { PullToRefresh } from '@/ui/motion';
import { showAppBottomSheet } from '@/ui/sheets';
import { addLocationIcon, peopleIcon } from './addressStepIcons';
import { addressStepTexts } from './addressStepTexts';
import {
  AddressStepState,
  type AddressFormRequest,
  type AddressStepHandOff,
  type AddressStepStateDeps,
} from './AddressStepState';

/**
 * The request values and the two services are read once, when the page builds its state, so
 * changing them later does not reach that state. Only label, as the page title, and
 * serviceTypeCode and preLaunch, in the guard, are read again on later renders. To show another
 * request, mount a new screen, for instance under a different key.
 */
export interface AddressStepScreenProps {
  serviceTypeCode: string;
  label: string;
  bookFor?: FamilyMember | null;
  providerId?: string | null;
  direct?: boolean;
  schedule?: ScheduleTarget | null;
  /** Made over fresh clients when not given. */
  addressService?: AddressStepStateDeps['addresses'];
  familyMemberService?: AddressStepStateDeps['members'];
  preLaunch?: PreLaunch;
}

/**
 * The route tag decides what travels. 'create-mission' carries the service type code as a
 * parameter and the location as extra; the other route has everything in args. The else branch
 * relies on there being just these two routes.
 */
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
  // Fragments are keyed by position while the rows inside bring their own keys, so a different row
  // at the same place is mounted afresh. The first row has no divider, giving two dividers for
  // three rows. A null entry would still draw one, so leave absent rows out of the array.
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

/**
 * Reports either the chosen address itself or the string 'other' for a place that is not listed.
 * It does not close the sheet; that is up to the onChoose it is given.
 */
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
  addressService,
  familyMemberService,
  preLaunch,
}: AddressStepScreenProps) {
  const theme = useAppTheme();
  const t = useTexts(addressStepTexts);
  const l10n = useL10n();
  const start = useStartText();
  // Read straight from the context, which is null outside a provider; the list's bottom padding
  // then falls back to 32. With a bottom inset of 34 it is 66.
  const insets = useContext(SafeAreaInsetsContext);
  // Sheets and messages speak the language of the moment they open.
  const current = useRef({ t, l10n });
  // The state's callbacks are created once and would otherwise keep the texts of the first render.
  // They read this ref when they run, and the effect refreshes it after each change of language.
  useEffect(() => {
    current.current = { t, l10n };
  }, [t, l10n]);

  // Without a preLaunch prop the options object is empty, instead of holding the key with
  // undefined.
  usePreLaunchGuard(PreLaunch.missionKey(serviceTypeCode), preLaunch ? { preLaunch } : {});

  // The initialiser runs for the first render only, so the lists and any flow under way survive
  // re-renders. A bare `new` here would build another state on each render. When no services are
  // given, each gets an ApiClient of its own.
  const [state] = useState(
    () =>
      new AddressStepState(
        { serviceTypeCode, label, bookFor, providerId, direct, schedule },
        {
          addresses: addressService ?? new AddressService(new ApiClient()),
          members: familyMemberService ?? new FamilyMemberService(new ApiClient()),
          // All three kinds open the same form sheet with different rules. Only 'newAddress'
          // demands a label and offers the family members. The other two need no label and start
          // out as being for someone else; 'member' also fills in that person's name, phone and
          // relationship, so the patient need not type them again.
          openAddressForm: (request: AddressFormRequest) => {
            const texts = current.current.t;
            switch (request.kind) {
              case 'newAddress':
                return showAddressFormSheet(texts.newAddressTitle, texts.saveAndContinue, {
                  familyMembers: request.familyMembers,
                  requireLabel: true,
                  forSomeoneElseDefault: false,
                });
              case 'someoneElse':
                return showAddressFormSheet(texts.someoneElseTitle, texts.continue, {
                  requireLabel: false,
                  forSomeoneElseDefault: true,
                });
              case 'member':
                return showAddressFormSheet(
                  texts.locationFor(request.member.name),
                  texts.continue,
                  {
                    requireLabel: false,
                    forSomeoneElseDefault: true,
                    initialRecipientName: request.member.name,
                    initialRecipientPhone: request.member.phone,
                    initialRecipientRelationship: request.member.relationship,
                  },
                );
            }
          },
          // The type argument ties both ends together: the list can close the sheet only with an
          // address or 'other', and that value is the answer the state gets.
          pickMemberAddress: (member, addresses) => {
            const texts = current.current.t;
            return showAppBottomSheet<Address | 'other'>(
              (sheet) => (
                <MemberAddressList
                  addresses={addresses}
                  otherLabel={texts.anotherLocation}
                  onChoose={(choice) => sheet.close(choice)}
                />
              ),
              { title: texts.whereIsVisitFor(member.name), testID: 'memberAddressSheet' },
            );
          },
          handOff: pushHandOff,
          // Takes finished text. messageOf below produces such text: an ApiException words itself,
          // while any other error is phrased as a connection error, both in the current language.
          showFailure: (message) => showBanner(message, { tone: 'danger' }),
          messageOf: (error) =>
            error instanceof ApiException
              ? error.friendlyMessage(current.current.l10n)
              : connectionErrorMessage(current.current.l10n, error),
        },
      ),
  );
  // The state object stays the same for the life of the page, so this runs on mount and its
  // cleanup on unmount, not on each render.
  useEffect(() => {
    // Loading, and a member's own flow, start once the page has shown.
    const frame = requestAnimationFrame(() => state.start());
    // Cancelling covers a page closed before its first frame: without it, start() would run on a
    // state already disposed. Once the frame has fired, the cancel has no effect.
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);
  // React does not watch the state's fields, so this hook is what turns its notifications into a
  // new render; the values below are read afresh each time.
  useNotifier(state);

  const { addresses, members, errorMessage: error } = state;

  // A null list means nothing has loaded yet, while an empty one means there are no saved
  // addresses and leaves this section out. Loading is tested before the error, so a retry shows
  // the skeleton even if the old error is still set. Once a list exists it stays on screen during
  // a refresh and after a failed one, where the error banner alone reports the problem.
  let saved: ReactNode = null;
  if (state.loading && addresses === null) {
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
            // The owner is asked first: an address belonging to a member is described by that
            // member's name even if it also has a recipient. With neither, there is no subtitle.
            // The icon looks at recipientName alone.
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

  // The rows for a new address and for someone else do not depend on the lists, so the patient can
  // go on while loading runs or after it fails. The members section is hidden for null and for an
  // empty list alike. PullToRefresh receives the promise from load(), whereas the taps discard
  // theirs with void.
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
            <Text accessibilityRole="header" style={[theme.text.titleLarge, start]}>
              {t.heading}
            </Text>
            <Text style={[theme.text.bodyMedium, start, { color: theme.tokens.textMuted }]}>
              {t.explanation}
            </Text>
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

/**
 * marginStart follows the reading direction, so the divider's indent moves to the right in Arabic;
 * marginLeft would not. The 76 has to stay in step with the width that AppListRow gives its icon
 * and padding.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 20, paddingTop: 16, gap: 16 },
  intro: { gap: 6 },
  section: { gap: 0 },
  divider: { height: StyleSheet.hairlineWidth, marginStart: 76 },
});
