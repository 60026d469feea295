import { FlatList, StyleSheet, View, ActivityIndicator } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { ChangeNotifier } from '@/foundation/notifier';
import { AppNavigator } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useTokens } from '@/foundation/theme';
import { AppListRow, AppPage, AppText } from '@/ui/ds';
import { PullToRefresh } from '@/ui/motion';
import type { PatientVideoApi } from '../api/PatientVideoApi';
import { patientVideoApiKey } from '../api/videoApiKey';
import type { ConsultationSummary } from '../api/videoHistory';
import { videoCameraIcon } from './videoIcons';
import { historySubtitle, historyTitle } from './videoRules';
import { videoTexts } from './videoTexts';

/** The patient's consultations in the server's order; a failed load reads as none. */
export class VideoHistoryState extends ChangeNotifier {
  rows: readonly ConsultationSummary[] | null = null;

  constructor(private readonly api: Pick<PatientVideoApi, 'history'>) {
    super();
  }

  async load(): Promise<void> {
    let rows: readonly ConsultationSummary[];
    try {
      rows = (await this.api.history()).consultations;
    } catch {
      rows = [];
    }
    if (this.disposed) return;
    this.rows = rows;
    this.notifyListeners();
  }
}

export function VideoHistoryScreen() {
  const t = useTexts(videoTexts);
  const tokens = useTokens();
  const api = useService(patientVideoApiKey);
  const state = useScreenState(() => new VideoHistoryState(api), { start: (s) => s.load() });
  const rows = state.rows;
  return (
    <AppPage testID="screen_video-history" title={t.myConsults}>
      {rows === null ? (
        <View style={styles.centre}>
          <ActivityIndicator color={tokens.primary} accessibilityLabel={t.loading} />
        </View>
      ) : (
        <PullToRefresh onRefresh={() => state.load()}>
          <FlatList
            data={rows}
            keyExtractor={(row) => row.id}
            contentContainerStyle={rows.length === 0 ? styles.emptyBox : styles.list}
            ListEmptyComponent={
              <AppText tone="muted" align="center" testID="videoHistoryEmpty">
                {t.noConsultations}
              </AppText>
            }
            ItemSeparatorComponent={() => (
              <View style={[styles.divider, { backgroundColor: tokens.divider }]} />
            )}
            renderItem={({ item }) => (
              <AppListRow
                testID={`videoHistory_${item.id}`}
                icon={videoCameraIcon}
                title={historyTitle(item)}
                subtitle={historySubtitle(item)}
                destructive={false}
                onTap={() =>
                  AppNavigator.push('video-consult', {
                    params: { consultationId: item.id },
                  })
                }
              />
            )}
          />
        </PullToRefresh>
      )}
    </AppPage>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 8 },
  emptyBox: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
