/*
 * Shows the saved addresses as a list page and connects it to `SavedAddressesState`, which holds
 * the list and runs loading, adding and deleting. The state knows no UI: the screen hands it
 * callbacks for the form sheet, the delete question and the failure banner. Presses and refreshes
 * go to the state, and the page draws whatever `state.addresses` then holds.
 */
import { familyMemberServiceKey } from '@/account/family';
import { apiErrorMessage } from '@/foundation/api';
import { useCurrentL10n, useCurrentTexts, useTexts } from '@/foundation/l10n';
import { showBanner } from '@/foundation/push';
import { useScreenState, useService } from '@/foundation/screen';
import { AppListRow, AppPage, ListPage, RowDeleteButton } from '@/ui/ds';
import { useConfirmDialog } from '@/ui/sheets';
import { peopleIcon } from '../addressIcons';
import { addressTexts, type AddressTexts } from '../addressTexts';
import { showAddressFormSheet } from '../form/AddressFormSheet';
import type { Address } from '../model/Address';
import { addressServiceKey } from '../model/AddressService';
import { SavedAddressesState, type AddressSubtitle } from './SavedAddressesState';

/**
 * A member gives a text such as "Mona's address", any other subtitle one such as "For Ali". A null
 * subtitle becomes undefined, which leaves the row with its title alone.
 */
function subtitleText(t: AddressTexts, subtitle: AddressSubtitle | null): string | undefined {
  if (subtitle === null) return undefined;
  return subtitle.kind === 'member'
    ? t.memberSubtitle(subtitle.name)
    : t.recipientSubtitle(subtitle.name);
}

/** The patient's saved addresses: a flat list in the server's order, added and deleted here. */
export function SavedAddressesScreen() {
  const t = useTexts(addressTexts);
  // `t` serves the rendering, while `texts()` and `l10n()` are called inside the callbacks when
  // they run. A sheet or banner opened later therefore uses the language of that moment, not the
  // one in force when the state was created.
  const texts = useCurrentTexts(addressTexts);
  const l10n = useCurrentL10n();
  const confirm = useConfirmDialog();
  const addresses = useService(addressServiceKey);
  const members = useService(familyMemberServiceKey);
  const state = useScreenState(
    () =>
      new SavedAddressesState({
        addresses,
        members,
        openForm: (owners, retry) =>
          showAddressFormSheet(texts().newAddress, texts().save, { familyMembers: owners }, retry),
        // The question's parts take their test ids from this prefix, for example
        // `deleteAddressCancel` and `deleteAddressBarrier`.
        confirmDelete: (address) =>
          confirm({
            testID: 'deleteAddress',
            title: texts().deleteTitle,
            message: texts().deleteMessage(address.label),
            cancelLabel: texts().cancel,
            confirmLabel: texts().delete,
          }),
        showFailure: (error) => showBanner(apiErrorMessage(l10n(), error), { tone: 'danger' }),
      }),
    { start: (s) => s.load() },
  );

  // `onRefresh` returns the promise of the load so that the page can wait for it, whereas the
  // press handlers discard theirs with `void`. The icon depends on `recipientName` alone, while
  // the subtitle is worked out by the state from the address and the family members.
  return (
    <AppPage testID="screen_saved-addresses" title={t.title}>
      <ListPage<Address>
        source={state.addresses}
        testID="savedAddressesList"
        keyOf={(address) => address.id}
        retryLabel={t.retry}
        onRetry={() => void state.load()}
        onRefresh={() => state.load()}
        errorBannerTestID="savedAddressesError"
        empty={{
          testID: 'savedAddressesEmpty',
          icon: 'location',
          mascotState: 'empty',
          title: t.emptyTitle,
          message: t.emptyMessage,
        }}
        add={{ testID: 'savedAddressesAdd', label: t.add, onPress: () => void state.addNew() }}
        renderRow={(address) => (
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
        )}
      />
    </AppPage>
  );
}
