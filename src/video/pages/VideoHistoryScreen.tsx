import { FlatList, StyleSheet, View, ActivityIndicator } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import type { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import { AppNavigator } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useTokens } from '@/foundation/theme';
import { AppListRow, AppPage, AppText } from '@/ui/ds';
import { PullToRefresh } from '@/ui/motion';
import type { PatientVideoApi } from '../api/PatientVideoApi';
import { patientVideoApiKey } from '../api/videoApiKey';
import type { ConsultationSummary, VideoHistory } from '../api/videoHistory';
import { videoHistoryQuery } from '../queries';
import { videoCameraIcon } from './videoIcons';
import { historySubtitle, historyTitle } from './videoRules';
import { videoTexts } from './videoTexts';

/** The patient's consultations in the server's order; a failed load reads as none. */
export class VideoHistoryState extends ChangeNotifier {
  private readonly history: Resource<VideoHistory>;
  // Once a load has failed the list reads as none, also while the next one runs.
  private failed = false;

  constructor(api: Pick<PatientVideoApi, 'history'>) {
    super();
    this.history = this.own(videoHistoryQuery.resource(api), () => {
      if (this.history.hasError) this.failed = true;
      this.notifyListeners();
    });
  }

  /** Null until the first answer; none after a failed load. */
  get rows(): readonly ConsultationSummary[] | null {
    const data = this.history.data;
    if (this.history.hasError || (data === null && this.failed)) return [];
    return data?.consultations ?? null;
  }

  start = () => this.history.load();
  /** Pull to refresh: resolves once the list is set. */
  load = () => this.history.reload();
}

export function VideoHistoryScreen() {
  const t = useTexts(videoTexts);
  const tokens = useTokens();
  const api = useService(patientVideoApiKey);
  const state = useScreenState(() => new VideoHistoryState(api), { start: (s) => s.start() });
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
