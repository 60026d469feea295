/*
 * Shows the two bottom sheets for a reel post, its menu and the list of report reasons, and turns
 * each into a promise. A row's tap closes the sheet with a value, which the awaiting function
 * returns; a sheet that ends without one gives null. Nothing is sent from here, so acting on the
 * answer is left to the caller.
 */
import { View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { AppListRow } from '@/ui/ds/AppListRow';
import { showAppBottomSheet, showModalBottomSheet } from '@/ui/sheets';
import { REPORT_REASONS, type ReportReason } from '../api/ReelsApi';
import type { ReelPost } from '../api/reelModels';
import { railIcons } from '../common/reelIcons';
import { feedTexts } from '../common/reelsTexts';

/** The post menu: report, hide the doctor (not for the service's own posts), the disclaimer. */
export async function showPostMenu(post: ReelPost): Promise<'report' | 'hide' | null> {
  // When this is false the menu has no hide row, and the answer can only be 'report' or null.
  const canHide = !post.isPlatform && post.author.providerId !== null;
  const choice = await showModalBottomSheet<'report' | 'hide'>(
    (sheet) => <PostMenu canHide={canHide} close={(v) => sheet.close(v)} />,
    { testID: 'reelMenu', name: feedTexts.table.more },
  );
  return choice ?? null;
}

function PostMenu({ canHide, close }: { canHide: boolean; close: (v: 'report' | 'hide') => void }) {
  const t = useTexts(feedTexts);
  return (
    <View>
      <AppListRow
        testID="reelReport"
        icon={railIcons.flag}
        title={t.report}
        destructive={false}
        onTap={() => close('report')}
      />
      {canHide ? (
        <AppListRow
          testID="reelHideAuthor"
          icon={railIcons.eyeOff}
          title={t.hideAuthor}
          destructive={false}
          onTap={() => close('hide')}
        />
      ) : null}
      <AppListRow icon="info" title={t.disclaimer} destructive={false} />
    </View>
  );
}

/** The label of a report reason; any unknown code reads as "Something else". */
export function reelsReason(t: ReturnType<typeof feedTexts.forLanguage>, code: string): string {
  const key = `reason_${code}` as keyof typeof t;
  // The cast above proves nothing about the code, so the list decides: a listed code reads its own
  // reason_ text, and one outside it never reaches the lookup.
  const label = (REPORT_REASONS as readonly string[]).includes(code) ? t[key] : t.reason_other;
  // Narrows the type, and also covers a listed code whose entry is not a plain string.
  return typeof label === 'string' ? label : t.reason_other;
}

export async function showReportSheet(): Promise<ReportReason | null> {
  const reason = await showAppBottomSheet<ReportReason>(
    (sheet) => <ReasonList close={(v) => sheet.close(v)} />,
    { testID: 'reelReportSheet', title: feedTexts.table.reportTitle },
  );
  return reason ?? null;
}

/**
 * Rows follow the order of REPORT_REASONS. The code is the row's key and the answer; only its
 * label depends on the language.
 */
function ReasonList({ close }: { close: (v: ReportReason) => void }) {
  const t = useTexts(feedTexts);
  return (
    <View>
      {REPORT_REASONS.map((code) => (
        <AppListRow
          key={code}
          testID={`reportReason_${code}`}
          title={reelsReason(t, code)}
          destructive={false}
          onTap={() => close(code)}
        />
      ))}
    </View>
  );
}
