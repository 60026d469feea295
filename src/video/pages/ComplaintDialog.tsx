import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { useAppTheme } from '@/foundation/theme';
import { AppText, DialogActions, DialogCard, DialogScrim, TextButton } from '@/ui/ds';
import { openHostDialog } from '@/ui/sheets';
import type { ComplaintAnswer } from './FinishedState';
import type { VideoTexts } from './videoTexts';

const LIMIT = 1000;

function ComplaintCard({
  t,
  draft,
  onAnswer,
}: {
  t: VideoTexts;
  draft: string;
  onAnswer: (answer: ComplaintAnswer) => void;
}) {
  const { tokens, fonts } = useAppTheme();
  const [text, setText] = useState(draft);
  return (
    <DialogScrim
      barrierTestID="videoComplaintBarrier"
      onDismiss={() => onAnswer({ send: false, text })}
    >
      <DialogCard testID="videoComplaintDialog">
        <AppText accessibilityRole="header" variant="headlineSmall" style={styles.title}>
          {t.complain}
        </AppText>
        <TextInput
          testID="videoComplaintText"
          accessibilityLabel={t.complain}
          value={text}
          onChangeText={setText}
          multiline
          numberOfLines={4}
          maxLength={LIMIT}
          textAlignVertical="top"
          style={[
            styles.field,
            fonts[400],
            {
              borderColor: tokens.outline,
              color: tokens.textPrimary,
              backgroundColor: tokens.surface,
            },
          ]}
        />
        <DialogActions>
          <TextButton
            testID="videoComplaintCancel"
            label={t.cancel}
            onPressed={() => onAnswer({ send: false, text })}
          />
          <TextButton
            testID="videoComplaintSend"
            label={t.send}
            onPressed={() => onAnswer({ send: true, text })}
          />
        </DialogActions>
      </DialogCard>
    </DialogScrim>
  );
}

/** Asks for a complaint's text, starting from what the last try left. */
export async function askComplaint(t: VideoTexts, draft: string): Promise<ComplaintAnswer> {
  const { result } = openHostDialog<ComplaintAnswer>(
    (dialog) => <ComplaintCard t={t} draft={draft} onAnswer={(a) => dialog.close(a)} />,
    'videoComplaintHost',
  );
  return (await result) ?? { send: false, text: draft };
}

const styles = StyleSheet.create({
  title: { marginBottom: 16 },
  field: {
    minHeight: 96,
    maxHeight: 140,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    fontSize: 16,
  },
});
