import { Fragment, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FamilyMemberService } from '@/account/family';
import { ApiClient } from '@/foundation/api';
import { useL10n, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { showBanner } from '@/foundation/push';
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
import { peopleIcon } from '../addressIcons';
import { addressTexts, type AddressTexts } from '../addressTexts';
import { showAddressFormSheet } from '../form/AddressFormSheet';
import type { AddressOwner } from '../form/AddressFormState';
import type { Address } from '../model/Address';
import { AddressService } from '../model/AddressService';
import { SavedAddressesState, type AddressSubtitle } from './SavedAddressesState';

export interface SavedAddressesScreenProps {
  /** Made over a fresh client when not given. */
  addressService?: AddressService;
  /** A fresh family-member request per load when not given. */
  fetchFamilyMembers?: () => Promise<readonly AddressOwner[]>;
}

interface PendingDelete {
  readonly address: Address;
  readonly answer: (yes: boolean) => void;
}

function subtitleText(t: AddressTexts, subtitle: AddressSubtitle | null): string | undefined {
  if (subtitle === null) return undefined;
  return subtitle.kind === 'member'
    ? t.memberSubtitle(subtitle.name)
    : t.recipientSubtitle(subtitle.name);
}

/** The patient's saved addresses: a flat list in the server's order, added and deleted here. */
export function SavedAddressesScreen({
  addressService,
  fetchFamilyMembers,
}: SavedAddressesScreenProps) {
  const t = useTexts(addressTexts);
  const l10n = useL10n();
  // Sheets and messages speak the language of the moment they open.
  const now = useRef({ t, l10n });
  useEffect(() => {
    now.current = { t, l10n };
  }, [t, l10n]);
  const [pending, setPending] = useState<PendingDelete | null>(null);
  const [state] = useState(
    () =>
      new SavedAddressesState({
        addresses: addressService ?? new AddressService(new ApiClient()),
        fetchFamilyMembers:
          fetchFamilyMembers ??
          (() => new FamilyMemberService(new ApiClient()).fetchFamilyMembers()),
        openForm: (members) =>
          showAddressFormSheet(now.current.t.newAddress, now.current.t.save, {
            familyMembers: members,
          }),
        confirmDelete: (address) =>
          new Promise<boolean>((resolve) => setPending({ address, answer: resolve })),
        showFailure: (message) => showBanner(message, { tone: 'danger' }),
        l10n: () => now.current.l10n,
      }),
  );
  useEffect(() => {
    // The first load waits for the first frame, so the skeleton shows at once.
    const frame = requestAnimationFrame(() => void state.load());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);
  // A dialog left open when the page goes answers no.
  useEffect(() => () => pending?.answer(false), [pending]);
  useNotifier(state);

  const theme = useAppTheme();
  const addresses = state.addresses;
  const error = state.errorMessage;

  let content;
  if (state.loading && addresses === null) {
    content = <SkeletonList count={3} />;
  } else if (error !== null && addresses === null) {
    content = (
      <LoadErrorState
        message={error}
        retryLabel={t.retry}
        onRetry={() => void state.load()}
        offlineMascot
      />
    );
  } else if (addresses === null || addresses.length === 0) {
    content = (
      <EmptyState
        testID="savedAddressesEmpty"
        icon="location"
        mascotState="empty"
        title={t.emptyTitle}
        message={t.emptyMessage}
      />
    );
  } else {
    content = (
      <AppCard insets={{ horizontal: 0, vertical: 4 }} testID="savedAddressesCard">
        {addresses.map((address, i) => (
          <Fragment key={address.id}>
            {i > 0 ? (
              <View style={[styles.divider, { backgroundColor: theme.components.divider.color }]} />
            ) : null}
            <AppListRow
              testID={`savedAddress-${address.id}`}
              icon={address.recipientName !== null ? peopleIcon : 'home'}
              title={address.label}
              subtitle={subtitleText(t, state.subtitleOf(address))}
              destructive={false}
              trailing={
                <RowDeleteButton
                  testID={`savedAddressDelete-${address.id}`}
                  label={t.delete}
                  onPress={() => void state.delete(address)}
                />
              }
            />
          </Fragment>
        ))}
      </AppCard>
    );
  }

  return (
    <AppPage testID="screen_saved-addresses" title={t.title}>
      <PullToRefresh onRefresh={() => state.load()}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
          {error !== null && addresses !== null ? (
            <View style={styles.banner}>
              <ErrorBanner testID="savedAddressesError" message={error} />
            </View>
          ) : null}
          {content}
        </ScrollView>
      </PullToRefresh>
      <AddFab testID="savedAddressesAdd" label={t.add} onPress={() => void state.addNew()} />
      {pending !== null ? (
        <ConfirmDialog
          testID="deleteAddress"
          title={t.deleteTitle}
          message={t.deleteMessage(pending.address.label)}
          cancelLabel={t.cancel}
          confirmLabel={t.delete}
          onAnswer={(yes) => {
            setPending(null);
            pending.answer(yes);
          }}
        />
      ) : null}
    </AppPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 96 },
  banner: { marginBottom: 16 },
  divider: { height: StyleSheet.hairlineWidth, marginStart: 76 },
});
