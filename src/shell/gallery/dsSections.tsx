// Development gallery: every design-system component in its states. Never shown in release.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { NetworkStatus } from '@/foundation/network/NetworkStatus';
import { useNotifier } from '@/foundation/notifier';
import { useAppTheme } from '@/foundation/theme';
import {
  AppButton,
  appButtonVariants,
  AppCard,
  AppListRow,
  AppText,
  BackOrHomeButton,
  badgeTones,
  BidiText,
  BidiTextFormField,
  EmptyState,
  ErrorBanner,
  FriendlyErrorView,
  HomeShortcutButton,
  Icon,
  type IconName,
  IconWell,
  LoadErrorState,
  LoadingButton,
  NoticeBanner,
  SectionHeader,
  SkeletonBox,
  SkeletonList,
  StatusBadge,
  TextButton,
  UnreadBadge,
} from '@/ui/ds';
import { Mascot, MascotLook, mascotStates } from '@/ui/mascot';
import { showAppBottomSheet, showAppearanceSheet, showLanguageSwitcherSheet } from '@/ui/sheets';

export interface GallerySection {
  title: string;
  render: () => ReactNode;
}

const noop = () => undefined;

function Caption({ children }: { children: string }) {
  return (
    <AppText variant="labelSmall" tone="muted" align="start" style={styles.caption}>
      {children}
    </AppText>
  );
}

function Stack({ children, gap = 12 }: { children: ReactNode; gap?: number }) {
  return <View style={{ gap }}>{children}</View>;
}

function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

function Buttons() {
  return (
    <Stack>
      {appButtonVariants.map((variant) => (
        <Stack key={variant} gap={8}>
          <Caption>{variant}</Caption>
          <Row>
            <AppButton
              label="Continue"
              variant={variant}
              onPressed={noop}
              loading={false}
              expand={false}
            />
            <AppButton label="Disabled" variant={variant} loading={false} expand={false} />
            <AppButton label="Loading" variant={variant} onPressed={noop} loading expand={false} />
          </Row>
          <AppButton
            label="حفظ العنوان"
            icon="location"
            variant={variant}
            onPressed={noop}
            loading={false}
            expand
          />
        </Stack>
      ))}
      <Caption>long label wraps</Caption>
      <AppButton
        label="This is a rather long label that needs to wrap on a narrow phone screen"
        variant="secondary"
        onPressed={noop}
        loading={false}
        expand={false}
      />
      <Caption>text button</Caption>
      <Row>
        <TextButton label="See all" onPressed={noop} />
        <TextButton label="Disabled" />
      </Row>
    </Stack>
  );
}

function LoadingButtonDemo() {
  const [loading, setLoading] = useState(false);
  return (
    <Stack>
      <LoadingButton
        label="تأكيد الطلب"
        loading={loading}
        onPressed={() => {
          setLoading(true);
          setTimeout(() => setLoading(false), 1500);
        }}
      />
      <LoadingButton label="No action" loading={false} />
    </Stack>
  );
}

function Cards() {
  const theme = useAppTheme();
  const [taps, setTaps] = useState(0);
  return (
    <Stack>
      <AppCard insets={20}>
        <AppText>Static card, insets 20</AppText>
      </AppCard>
      <AppCard insets={16} onTap={() => setTaps((n) => n + 1)} accessibilityLabel="Tappable card">
        <AppText>Tappable card, tapped {taps} times</AppText>
      </AppCard>
      <AppCard insets={12} color={theme.tokens.surfaceMuted}>
        <AppText>Muted colour, insets 12</AppText>
      </AppCard>
      <Caption>icon wells</Caption>
      <Row>
        <IconWell icon="home" size={40} gold={false} />
        <IconWell icon="heart" size={44} gold={false} />
        <IconWell icon="shield" size={44} gold />
        <IconWell icon="calendar" size={64} gold={false} />
        <IconWell icon="bell" size={64} gold />
      </Row>
    </Stack>
  );
}

function ListRows() {
  return (
    <AppCard insets={{ vertical: 4 }}>
      <AppListRow
        title="المعلومات الشخصية"
        subtitle="الاسم، الهاتف، البريد"
        icon="person"
        onTap={noop}
        destructive={false}
      />
      <AppListRow title="Saved addresses" icon="location" onTap={noop} destructive={false} />
      <AppListRow
        title="Language"
        icon="language"
        onTap={noop}
        destructive={false}
        trailing={<AppText variant="bodySmall">العربية</AppText>}
      />
      <AppListRow
        title="Leading tile"
        leading={<IconWell icon="heart" size={44} gold />}
        icon="person"
        onTap={noop}
        destructive={false}
      />
      <AppListRow title="No action, no chevron" icon="info" destructive={false} />
      <AppListRow title="حذف الحساب" icon="delete" onTap={noop} destructive />
    </AppCard>
  );
}

function Badges() {
  return (
    <Stack>
      <Row>
        {badgeTones.map((tone) => (
          <StatusBadge key={tone} label={tone} tone={tone} />
        ))}
      </Row>
      <Row>
        <StatusBadge label="مؤكد" tone="success" icon="checkCircle" />
        <StatusBadge label="On the way" tone="info" icon="location" />
      </Row>
      <View style={styles.narrow}>
        <StatusBadge
          label="A long status label that wraps in a narrow row"
          tone="warning"
          icon="info"
        />
      </View>
      <Caption>unread badges: 0, 5, 99, 100</Caption>
      <Row>
        {[0, 5, 99, 100].map((n) => (
          <UnreadBadge key={n} count={n}>
            <IconWell icon="bell" size={44} gold={false} />
          </UnreadBadge>
        ))}
      </Row>
    </Stack>
  );
}

function Banners() {
  return (
    <Stack>
      {badgeTones.map((tone) => (
        <NoticeBanner key={tone} tone={tone} message={`A ${tone} notice for the patient.`} />
      ))}
      <NoticeBanner tone="info" title="موعدك غدًا" message="سيصل الطبيب بين 10 و 11 صباحًا." />
      <ErrorBanner message="تعذّر حفظ التغييرات. حاول مجددًا." />
    </Stack>
  );
}

function Headers() {
  return (
    <Stack>
      <SectionHeader
        title="Family members"
        subtitle="Book visits for them"
        action={<TextButton label="Add" onPressed={noop} />}
      />
      <SectionHeader title="العناوين المحفوظة" />
    </Stack>
  );
}

function PageStates() {
  const offline = useNotifier(NetworkStatus.instance, (s) => s.offline);
  return (
    <Stack>
      <AppCard>
        <EmptyState
          icon="location"
          title="No addresses yet"
          message="Add an address to request a home visit."
          action={
            <AppButton
              label="Add address"
              icon="add"
              variant="primary"
              onPressed={noop}
              loading={false}
              expand={false}
            />
          }
        />
      </AppCard>
      <AppCard>
        <EmptyState icon="heart" message="لا يوجد أفراد عائلة بعد." mascotState="empty" />
      </AppCard>
      <Row>
        <TextButton
          label={offline ? 'Go online' : 'Go offline'}
          onPressed={() =>
            offline ? NetworkStatus.instance.markOnline() : NetworkStatus.instance.markOffline()
          }
        />
      </Row>
      <AppCard>
        <LoadErrorState
          message="Could not load your addresses."
          retryLabel="Retry"
          onRetry={noop}
          offlineMascot
        />
      </AppCard>
      <AppCard>
        <LoadErrorState
          message="offlineMascot off: always the icon."
          retryLabel="Retry"
          onRetry={noop}
          offlineMascot={false}
        />
      </AppCard>
    </Stack>
  );
}

function Skeletons() {
  return (
    <Stack>
      <SkeletonBox height={20} radius={8} />
      <SkeletonBox width={120} height={12} radius={6} />
      <SkeletonList count={3} />
      <Caption>count 0</Caption>
      <SkeletonList count={0} />
    </Stack>
  );
}

function Bidi() {
  const [text, setText] = useState('');
  return (
    <Stack>
      <AppCard>
        <BidiText
          text={
            'ضغط الدم 120/80 بعد تناول Amlodipine 5mg صباحًا.\n\nFollow-up in 2 weeks (مراجعة).\n\n12345'
          }
        />
      </AppCard>
      <AppCard>
        <BidiText
          text={
            'A long first paragraph that is cut with an ellipsis after one line, because maxLines is 1.\nSecond'
          }
          maxLines={1}
          overflow="ellipsis"
        />
      </AppCard>
      <BidiTextFormField
        value={text}
        onChangeText={setText}
        decoration={{ label: 'Notes', hint: 'اكتب ملاحظتك' }}
        minLines={2}
        maxLines={6}
        maxLength={300}
      />
    </Stack>
  );
}

function Navigation() {
  return (
    <Stack>
      <Row>
        <BackOrHomeButton />
        <BackOrHomeButton alwaysHome />
        <HomeShortcutButton />
      </Row>
      <View style={styles.errorBox}>
        <FriendlyErrorView onHome={noop} />
      </View>
    </Stack>
  );
}

function Sheets() {
  const [last, setLast] = useState('—');
  return (
    <Stack>
      <Row>
        <AppButton
          label="App sheet"
          variant="secondary"
          loading={false}
          expand={false}
          onPressed={async () => {
            const picked = await showAppBottomSheet<string>(
              (sheet) => (
                <Stack>
                  {['Ahmed', 'Zainab', 'Ali'].map((name) => (
                    <AppListRow
                      key={name}
                      title={name}
                      icon="person"
                      destructive={false}
                      onTap={() => sheet.close(name)}
                    />
                  ))}
                  {Array.from({ length: 12 }, (_, i) => (
                    <AppListRow key={i} title={`Filler row ${i + 1}`} destructive={false} />
                  ))}
                </Stack>
              ),
              { title: { en: 'Who is the visit for?', ar: 'لمن الزيارة؟' } },
            );
            setLast(picked ?? 'dismissed');
          }}
        />
        <AppButton
          label="Language"
          icon="language"
          variant="secondary"
          loading={false}
          expand={false}
          onPressed={() => void showLanguageSwitcherSheet()}
        />
        <AppButton
          label="Appearance"
          icon="darkMode"
          variant="secondary"
          loading={false}
          expand={false}
          onPressed={() => void showAppearanceSheet()}
        />
      </Row>
      <Caption>{`last result: ${last}`}</Caption>
    </Stack>
  );
}

function Mascots() {
  return (
    <ScrollView horizontal focusable>
      <Row>
        {mascotStates.map((state) => (
          <View key={state} style={styles.centre}>
            <Mascot
              look={MascotLook.navy}
              state={state}
              size={96}
              showEcg
              animate
              framing="canvas"
            />
            <Caption>{state}</Caption>
          </View>
        ))}
        <View style={styles.centre}>
          <Mascot
            look={MascotLook.provider('nurse', 'male')}
            state="idle"
            size={62}
            showEcg={false}
            animate
            framing="character"
          />
          <Caption>nurse, beto, character</Caption>
        </View>
      </Row>
    </ScrollView>
  );
}

const iconNames: readonly IconName[] = [
  'add',
  'arrowBack',
  'arrowForward',
  'bell',
  'brightnessAuto',
  'calendar',
  'check',
  'checkCircle',
  'checkCircleFilled',
  'chevronBack',
  'chevronForward',
  'close',
  'cloudOff',
  'darkMode',
  'delete',
  'edit',
  'errorOutline',
  'heart',
  'home',
  'info',
  'language',
  'lightMode',
  'location',
  'logout',
  'mail',
  'person',
  'phone',
  'refresh',
  'search',
  'sentimentDissatisfied',
  'shield',
  'warning',
];

function Icons() {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      {iconNames.map((name) => (
        <View key={name} style={styles.iconCell}>
          <Icon name={name} color={theme.tokens.textPrimary} />
          <Caption>{name}</Caption>
        </View>
      ))}
    </View>
  );
}

export const dsGallerySections: GallerySection[] = [
  { title: 'Buttons', render: () => <Buttons /> },
  { title: 'Loading button', render: () => <LoadingButtonDemo /> },
  { title: 'Cards and icon wells', render: () => <Cards /> },
  { title: 'List rows', render: () => <ListRows /> },
  { title: 'Badges', render: () => <Badges /> },
  { title: 'Banners', render: () => <Banners /> },
  { title: 'Section headers', render: () => <Headers /> },
  { title: 'Page states', render: () => <PageStates /> },
  { title: 'Skeletons', render: () => <Skeletons /> },
  { title: 'Bidirectional text', render: () => <Bidi /> },
  { title: 'Navigation and error view', render: () => <Navigation /> },
  { title: 'Bottom sheets', render: () => <Sheets /> },
  { title: 'Mascot in page states', render: () => <Mascots /> },
  { title: 'Icons', render: () => <Icons /> },
];

const styles = StyleSheet.create({
  caption: { marginTop: 2 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  narrow: { width: 180 },
  errorBox: { height: 420, borderRadius: 18, overflow: 'hidden' },
  centre: { alignItems: 'center' },
  iconCell: { width: 76, alignItems: 'center', gap: 4 },
});
