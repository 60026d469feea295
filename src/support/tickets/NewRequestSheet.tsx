/*
 * Asks for a new support request in a bottom sheet and hands back a draft; the sending is left to
 * the caller. The fields live in the form's state, Send passes them through newRequestDraft, and
 * an accepted draft closes the sheet and becomes the result of showNewRequestSheet. A retry passed
 * in refills the fields with its draft and shows its error.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { apiErrorMessage } from '@/foundation/api';
import { useL10n, useTexts } from '@/foundation/l10n';
import { AppButton, AppText, BidiTextFormField, ErrorBanner } from '@/ui/ds';
import { showModalBottomSheet, type SheetHandle, type SheetRetry } from '@/ui/sheets';
import { ticketTexts } from '../supportTexts';
import type { NewRequestDraft } from './SupportTicketsState';

/**
 * Both limits act as the fields' maxLength; newRequestDraft does not check them again.
 */
export const SUBJECT_MAX = 120;
export const DESCRIPTION_MAX = 4000;
/** A description must say more than this many characters once trimmed. */
export const DESCRIPTION_MIN_EXCLUSIVE = 4;

/** The sheet's draft, or null when the description is too short to send. */
export function newRequestDraft(subject: string, description: string): NewRequestDraft | null {
  const trimmed = description.trim();
  // Counted after trimming: "help" (4) is refused, "help!" (5) passes, and spaces alone count as
  // 0.
  if (trimmed.length <= DESCRIPTION_MIN_EXCLUSIVE) return null;
  // The subject stays untrimmed here; SupportTicketService.open trims it and leaves out a blank
  // one.
  return { subject, description: trimmed };
}

function NewRequestForm({
  sheet,
  retry,
}: {
  sheet: SheetHandle<NewRequestDraft>;
  retry: SheetRetry<NewRequestDraft> | null;
}) {
  const t = useTexts(ticketTexts);
  const l10n = useL10n();
  // The retry's draft is only the starting value; later typing is not overwritten by it.
  const [subject, setSubject] = useState(retry?.draft.subject ?? '');
  const [description, setDescription] = useState(retry?.draft.description ?? '');
  const [tooShort, setTooShort] = useState(false);

  const send = () => {
    const draft = newRequestDraft(subject, description);
    if (draft === null) setTooShort(true);
    else sheet.close(draft);
  };

  // The form's own complaint comes before the failed send's error, which shows again once typing
  // clears tooShort.
  const error = tooShort ? t.details : retry !== null ? apiErrorMessage(l10n, retry.error) : null;
  return (
    <ScrollView
      testID="supportNewRequestForm"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.form}
    >
      <AppText accessibilityRole="header" variant="titleLarge" align="start">
        {t.newRequest}
      </AppText>
      <BidiTextFormField
        testID="supportSubject"
        value={subject}
        onChangeText={setSubject}
        decoration={{ label: t.subject }}
        maxLines={1}
        maxLength={SUBJECT_MAX}
        counter
      />
      <BidiTextFormField
        testID="supportDetails"
        value={description}
        onChangeText={(text) => {
          setDescription(text);
          // Clears the complaint at the first edit, even if the text is still short; the length is
          // checked again on Send.
          setTooShort(false);
        }}
        decoration={{ label: t.details }}
        minLines={4}
        maxLines={8}
        maxLength={DESCRIPTION_MAX}
        counter
      />
      {error !== null ? <ErrorBanner testID="supportSendError" message={error} /> : null}
      <AppButton testID="supportSend" label={t.send} variant="primary" expand onPressed={send} />
    </ScrollView>
  );
}

/** The new-request sheet: completes with the draft, or undefined when dismissed. */
export function showNewRequestSheet(
  retry: SheetRetry<NewRequestDraft> | null = null,
): Promise<NewRequestDraft | undefined> {
  return showModalBottomSheet<NewRequestDraft>(
    (sheet) => <NewRequestForm sheet={sheet} retry={retry} />,
    { testID: 'supportNewRequestSheet' },
  );
}

const styles = StyleSheet.create({
  form: { padding: 20, gap: 16 },
});
