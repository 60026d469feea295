/*
 * Draws the address form and hands a valid draft to its opener. The values, messages and rules
 * live in `AddressFormState`: each field reads from it and writes back to it, and a change redraws
 * the form. The map reports a point to that state, which may move the region picker in turn.
 * Submit asks the state for a draft; null keeps the sheet open with its messages, while a draft
 * goes to `onSubmit`, which `showAddressFormSheet` uses to close the sheet and complete its
 * promise.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { apiErrorMessage } from '@/foundation/api';
import { useL10n, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { useAppTheme } from '@/foundation/theme';
import { useOwned } from '@/foundation/screen';
import { AppText, AppTextField, BidiTextFormField, ErrorBanner, LoadingButton } from '@/ui/ds';
import { showModalBottomSheet, type SheetRetry } from '@/ui/sheets';
import {
  LocationPickerController,
  LocationPickerMap,
  WhatsappLocationSection,
  useLocationRequestState,
} from '@/account/location';
import { addressTexts, type AddressTexts } from '../addressTexts';
import type { AddressDraft } from './AddressDraft';
import {
  AddressFormState,
  type AddressFormDeps,
  type AddressFormError,
  type AddressFormField,
  type AddressFormOptions,
  type AddressOwner,
} from './AddressFormState';
import { DropdownField } from '@/ui/ds';
import { RegionPicker } from './RegionPicker';

/**
 * What the opener decides about one showing of the form. The form has no way to report a save in
 * progress, since it is finished once `onSubmit` is called.
 */
export interface AddressFormSheetProps {
  title: string;
  submitLabel: string;
  /**
   * Also carries the `draft` to refill from; its latitude and longitude are given to the map as
   * its initial position.
   */
  options?: AddressFormOptions;
  /**
   * Lets a test supply its own regions; `showAddressFormSheet` passes none.
   */
  deps?: AddressFormDeps;
  /** Why the last save of `options.draft` failed; shown above the form. */
  failure?: unknown;
  /**
   * Called only with a draft that `submit()` accepted, never for a form with messages showing.
   */
  onSubmit: (draft: AddressDraft) => void;
}

/**
 * Turns the state's error codes into the current language. No error gives undefined, which leaves
 * the field without a message. The location is not handled here, as its message is a separate flag
 * shown above the map. A new error code needs a line here, or its field would show nothing.
 */
function errorText(t: AddressTexts, error: AddressFormError | null): string | undefined {
  if (error === 'required') return t.required;
  if (error === 'recipientNameRequired') return t.recipientNameRequired;
  return undefined;
}

/** The content of the address form sheet; `showAddressFormSheet` opens it. */
export function AddressFormSheet({
  title,
  submitLabel,
  options,
  deps,
  failure,
  onSubmit,
}: AddressFormSheetProps) {
  const l10n = useL10n();
  // `start()` loads the regions and is not awaited, so the form can be filled in at once and the
  // region picker appears when there are governorates to show.
  const state = useOwned(
    () => new AddressFormState(options, deps),
    (s) => void s.start(),
  );
  // The initializer function makes one controller and keeps it across redraws. The map and the
  // location request must share it, so that both act on the same map.
  const [controller] = useState(() => new LocationPickerController());
  // Closes its link and stops asking when the sheet goes.
  const locationRequest = useLocationRequestState({
    controller,
    // A function rather than a value, so the phone number is read when it is needed, including
    // what was typed after this render.
    recipientPhone: () => state.text('recipientPhone'),
  });
  // The fields below read directly from a mutable object, so this subscription is what makes typed
  // text, messages and hidden groups appear after a change.
  useNotifier(state);

  const t = useTexts(addressTexts);
  const theme = useAppTheme();
  const { tokens } = theme;

  // Builds one text row whose value, changes and message all use the same `field` key. Without
  // `extra` it is a single line of at most 120 characters. It is called as a plain function on
  // purpose: a component defined inside this one would be a new type on each render, so the input
  // would be remounted and lose focus while typing.
  const textField = (
    field: AddressFormField,
    label: string,
    testID: string,
    extra: { hint?: string; lines?: number; maxLength?: number } = {},
  ) => (
    <BidiTextFormField
      testID={testID}
      value={state.text(field)}
      onChangeText={(v) => state.setText(field, v)}
      decoration={{ label, hint: extra.hint, errorText: errorText(t, state.errorOf(field)) }}
      minLines={extra.lines}
      maxLines={extra.lines ?? 1}
      maxLength={extra.maxLength ?? 120}
    />
  );
  const heading = (text: string) => (
    <AppText accessibilityRole="header" variant="titleSmall" weight={700} align="start">
      {text}
    </AppText>
  );

  const members: readonly AddressOwner[] = state.familyMembers;
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="addressForm"
    >
      <AppText accessibilityRole="header" variant="titleLarge" align="start">
        {title}
      </AppText>
      {failure !== undefined ? (
        <ErrorBanner testID="addressFormError" message={apiErrorMessage(l10n, failure)} />
      ) : null}
      {state.requireLabel ? (
        <>
          {textField('label', t.labelField, 'addressLabelField', {
            hint: t.labelHint,
            maxLength: 60,
          })}
          {state.showsOwner ? (
            <DropdownField<string | null>
              testID="addressOwnerField"
              label={t.owner}
              items={[
                { value: null, text: t.ownerMine },
                ...members.map((m) => ({ value: m.id, text: m.name })),
              ]}
              selected={state.ownerId}
              onSelect={(id) => state.setOwner(id)}
            />
          ) : null}
        </>
      ) : null}
      {/* The label is a larger tap target for the switch; the switch alone is the control. */}
      <Pressable
        onPress={() => state.setForSomeoneElse(!state.forSomeoneElse)}
        focusable={false}
        accessible={false}
        style={styles.switchRow}
      >
        <AppText variant="bodyLarge" align="start" style={styles.switchLabel}>
          {t.forSomeoneElse}
        </AppText>
        <Switch
          testID="addressForSomeoneElse"
          value={state.forSomeoneElse}
          onValueChange={(on) => state.setForSomeoneElse(on)}
          trackColor={{ true: tokens.primary, false: tokens.outline }}
          thumbColor={tokens.surface}
          accessibilityLabel={t.forSomeoneElse}
        />
      </Pressable>
      {state.forSomeoneElse ? (
        <>
          {textField('recipientName', t.recipientName, 'addressRecipientName')}
          <AppTextField
            testID="addressRecipientPhone"
            variant="phone"
            label={t.recipientPhone}
            value={state.text('recipientPhone')}
            onChangeText={(v) => state.setText('recipientPhone', v)}
          />
          {textField(
            'recipientRelationship',
            t.recipientRelationship,
            'addressRecipientRelationship',
          )}
        </>
      ) : null}
      <View style={styles.group}>
        {heading(t.location)}
        {state.locationMessage ? (
          <AppText
            testID="addressLocationMessage"
            accessibilityLiveRegion="polite"
            variant="bodySmall"
            tone="danger"
            align="start"
            style={styles.message}
          >
            {t.locationRequired}
          </AppText>
        ) : null}
      </View>
      {state.forSomeoneElse ? <WhatsappLocationSection state={locationRequest} /> : null}
      <LocationPickerMap
        controller={controller}
        height={260}
        initialLatitude={options?.draft?.latitude}
        initialLongitude={options?.draft?.longitude}
        onPicked={(lat, lng, place) => state.mapPointSet(lat, lng, place)}
      />
      {state.governorates.length > 0 ? (
        <View testID="addressRegionPicker">
          <RegionPicker
            governorates={state.governorates}
            value={state.regionChoice}
            onChange={(choice) => state.regionPicked(choice)}
            allowAllAreas={false}
          />
        </View>
      ) : null}
      {heading(t.details)}
      {textField('landmark', t.landmark, 'addressLandmark')}
      {textField('buildingFloor', t.buildingFloor, 'addressBuildingFloor')}
      {textField('extraDirections', t.extraDirections, 'addressExtraDirections', {
        lines: 2,
        maxLength: 300,
      })}
      <LoadingButton
        testID="addressFormSubmit"
        label={submitLabel}
        loading={false}
        onPressed={() => {
          // `submit()` also switches the messages on or off, so it has to run on each press, even
          // when the form looks complete. A null draft ends the press here and leaves the sheet
          // open.
          const draft = state.submit();
          if (draft !== null) onSubmit(draft);
        }}
      />
    </ScrollView>
  );
}

/**
 * Opens the address form as a sheet over the page. Completes with the draft of a valid form, or
 * null when the sheet is dismissed. Sends nothing: the caller saves the draft or uses it once,
 * and after a failed save opens it again with `retry`.
 */
export function showAddressFormSheet(
  title: string,
  submitLabel: string,
  options: AddressFormOptions = {},
  retry: SheetRetry<AddressDraft> | null = null,
): Promise<AddressDraft | null> {
  // A retry's draft replaces any `options.draft` while the other options stay: `{ requireLabel:
  // false }` becomes `{ requireLabel: false, draft }`. Its error goes to the banner, which is left
  // out when the error is undefined. A sheet dismissed without a draft is turned into null at the
  // end, so callers have one value to test for.
  return showModalBottomSheet<AddressDraft>(
    (sheet) => (
      <AddressFormSheet
        title={title}
        submitLabel={submitLabel}
        options={retry ? { ...options, draft: retry.draft } : options}
        failure={retry ? retry.error : undefined}
        onSubmit={(draft) => sheet.close(draft)}
      />
    ),
    { testID: 'addressFormSheet' },
  ).then((draft) => draft ?? null);
}

/**
 * The scroll view does not grow, so a short form keeps the sheet low, but it may shrink and then
 * scrolls when the sheet has less room than the content. `marginEnd` follows the text direction,
 * which keeps the gap between label and switch in Arabic as well.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { padding: 20, gap: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  switchLabel: { flex: 1, marginEnd: 12 },
  group: { gap: 6 },
  message: { fontSize: 14 },
});
