import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { AddressStepArgs } from '@/visits';
import { useLanguage, useTexts } from '@/foundation/l10n';
import type { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import { AppNavigator, usePageResult } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useTokens } from '@/foundation/theme';
import { groupedAmount } from '@/foundation/text/money';
import { AppButton, AppPage, AppText, StatusBadge, TextButton } from '@/ui/ds';
import { PullToRefresh } from '@/ui/motion';
import type { PatientVideoApi } from '../api/PatientVideoApi';
import { patientVideoApiKey } from '../api/videoApiKey';
import type { PickedDoctor } from '../api/videoDoctor';
import type { VideoDoctorPage } from '../api/videoDoctorPage';
import { videoDoctorPageQuery } from '../queries';
import { DoctorAvatar } from './DoctorCard';
import { StarRating } from './StarRating';
import { badgeIcon, hospitalIcon, videoCameraIcon } from './videoIcons';
import { doctorSpecialtyName, pickedDoctor, ratingOrDefault, serviceTypeOf } from './videoRules';
import { videoTexts } from './videoTexts';

export interface DoctorPageArgs {
  readonly doctorId: string;
  readonly pickMode: boolean;
}

export const isDoctorPageArgs = (v: unknown): v is DoctorPageArgs =>
  typeof v === 'object' &&
  v !== null &&
  'doctorId' in v &&
  typeof v.doctorId === 'string' &&
  'pickMode' in v &&
  typeof v.pickMode === 'boolean';

/** One doctor of the directory; a failed reload keeps the doctor shown. */
export class DoctorPageState extends ChangeNotifier {
  private readonly page: Resource<VideoDoctorPage>;

  constructor(
    api: Pick<PatientVideoApi, 'doctorPage'>,
    readonly doctorId: string,
  ) {
    super();
    this.page = this.own(videoDoctorPageQuery.resource(api, doctorId));
  }

  get doctor(): VideoDoctorPage | null {
    return this.page.data;
  }
  /** The last load failed; cleared while a load runs. */
  get failed(): boolean {
    return this.page.hasError;
  }

  start = () => this.page.load();
  /** Retry and pull to refresh. */
  load = () => this.page.reload();
}

export function DoctorPageScreen({ args }: { args: DoctorPageArgs }) {
  const t = useTexts(videoTexts);
  const tokens = useTokens();
  const api = useService(patientVideoApiKey);
  const { finish } = usePageResult<PickedDoctor>();
  const state = useScreenState(() => new DoctorPageState(api, args.doctorId), {
    start: (s) => s.start(),
  });
  const doctor = state.doctor;

  const video = (page: VideoDoctorPage) => {
    if (args.pickMode) finish(pickedDoctor(page));
    else AppNavigator.push('video', { extra: [page.doctor.id, page.doctor.name] as const });
  };
  const home = (page: VideoDoctorPage) =>
    AppNavigator.push('address-step', {
      params: { serviceTypeCode: serviceTypeOf(page) },
      extra: new AddressStepArgs({ label: t.homeVisit, providerId: page.doctor.id, direct: true }),
    });

  return (
    <AppPage testID="screen_video-doctor" title={doctor?.doctor.name ?? ''}>
      {doctor === null ? (
        <View style={styles.centre}>
          {state.failed ? (
            <TextButton
              testID="doctorPageRetry"
              label={t.retry}
              onPressed={() => void state.load()}
            />
          ) : (
            <ActivityIndicator color={tokens.primary} accessibilityLabel={t.loading} />
          )}
        </View>
      ) : (
        <PullToRefresh onRefresh={() => state.load()}>
          <DoctorBody page={doctor} onVideo={video} onHome={home} />
        </PullToRefresh>
      )}
    </AppPage>
  );
}

function DoctorBody({
  page,
  onVideo,
  onHome,
}: {
  page: VideoDoctorPage;
  onVideo: (page: VideoDoctorPage) => void;
  onHome: (page: VideoDoctorPage) => void;
}) {
  const t = useTexts(videoTexts);
  const language = useLanguage();
  const { doctor, languages, about, clinicId } = page;
  const specialty = doctor.specialty;
  const years = page.yearsExperience;
  const price = doctor.priceFrom;
  const videoNow = doctor.videoNow;
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <View style={styles.centreColumn}>
        <DoctorAvatar photo={doctor.photoUrl} radius={52} />
        <AppText variant="headlineSmall" align="center" testID="doctorPageName">
          {doctor.name}
        </AppText>
        {specialty !== null ? (
          <AppText tone="muted" align="center">
            {doctorSpecialtyName(specialty, language)}
          </AppText>
        ) : null}
        <StarRating rating={ratingOrDefault(doctor.rating)} size={22} />
        <View style={styles.badges} testID="doctorPageBadges">
          {years !== null ? (
            <StatusBadge tone="info" icon={badgeIcon} label={String(years) + t.yearsExperience} />
          ) : null}
          {doctor.availableNow ? <StatusBadge tone="success" label={t.availableNow} /> : null}
          {price !== null ? (
            <StatusBadge tone="neutral" label={t.from + groupedAmount(price) + t.iqd} />
          ) : null}
        </View>
      </View>
      {languages.length > 0 ? (
        <View style={styles.section}>
          <AppText variant="titleSmall">{t.languages}</AppText>
          <AppText>
            {languages.map((l) => (language === 'en' ? l.nameEn : l.nameAr) ?? '').join('، ')}
          </AppText>
        </View>
      ) : null}
      {about !== '' ? (
        <View style={styles.section}>
          <AppText variant="titleSmall">{t.about}</AppText>
          <AppText testID="doctorPageAbout">{about}</AppText>
        </View>
      ) : null}
      <View style={styles.section}>
        {doctor.services.video ? (
          <AppButton
            testID="doctorPageVideo"
            variant="primary"
            expand
            icon={videoCameraIcon}
            label={videoNow ? t.title : `${t.title} - ${t.notOnline}`}
            onPressed={videoNow ? () => onVideo(page) : undefined}
          />
        ) : null}
        {clinicId !== null ? (
          <AppButton
            testID="doctorPageClinic"
            variant="secondary"
            expand
            icon={hospitalIcon}
            label={t.bookClinic}
            onPressed={() =>
              AppNavigator.push('clinic-doctor', {
                params: { clinicId },
              })
            }
          />
        ) : null}
        {doctor.services.home ? (
          <AppButton
            testID="doctorPageHome"
            variant="secondary"
            expand
            icon="home"
            label={t.homeVisit}
            onPressed={() => onHome(page)}
          />
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 16, paddingBottom: 32 },
  centreColumn: { alignItems: 'center', gap: 8 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  section: { gap: 8 },
});
