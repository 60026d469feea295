import type { ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { overrideBuildConfig } from '@/foundation/config/buildConfig';
import { lightTokens } from '@/foundation/theme';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { ProviderPhotoOrMascot, providerPhotoUrl } from './ProviderPhotoOrMascot';
import { StarsRow, filledStars } from './StarsRow';
import { TrustBadgeChips } from './TrustBadgeChips';

const hidden = { includeHiddenElements: true };

async function inLanguage(language: Language, ui: ReactElement) {
  const service = new LocaleService();
  await service.setLocale(language);
  render(<LocaleProvider service={service}>{ui}</LocaleProvider>);
}

const fallback = <Text testID="fallbackMascot">mascot</Text>;

describe('ProviderPhotoOrMascot', () => {
  beforeEach(() =>
    overrideBuildConfig({ apiBaseUrl: 'https://api.example.iq', buildKind: 'release' }),
  );
  afterEach(() => overrideBuildConfig(null));

  it.each([
    ['a path', '/media/p/7.jpg', 'https://api.example.iq/media/p/7.jpg'],
    // Without its "/" a path would run on into the host name.
    ['a path without its slash', '.evil.test/x.jpg', 'https://api.example.iq/.evil.test/x.jpg'],
    ['a protocol-relative path', '//evil.test/x.jpg', null],
    ['a path with dot segments', '/media/%2e%2e/admin', null],
    ['a full https URL', 'https://cdn.example.iq/p.jpg', 'https://cdn.example.iq/p.jpg'],
    ['a plain http URL', 'http://cdn.example.iq/p.jpg', null],
    ['another scheme', 'javascript:alert(1)', null],
  ])('%s loads from %p', (_what, path, url) => {
    expect(providerPhotoUrl(path)).toBe(url);
  });

  it('loads nothing while the base URL is not a secure one', () => {
    overrideBuildConfig({ apiBaseUrl: 'http://api.example.iq', buildKind: 'release' });
    expect(providerPhotoUrl('/media/p/7.jpg')).toBeNull();
  });

  it('lets a local development build load from its own http origin', () => {
    overrideBuildConfig({ apiBaseUrl: 'http://127.0.0.1:8790', buildKind: 'test' });
    expect(providerPhotoUrl('/m.jpg')).toBe('http://127.0.0.1:8790/m.jpg');
    expect(providerPhotoUrl('http://127.0.0.1:8790/m.jpg')).toBe('http://127.0.0.1:8790/m.jpg');
    expect(providerPhotoUrl('http://10.0.0.9/m.jpg')).toBeNull();
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('with the photo path %s the fallback shows alone', (_what, photoPath) => {
    render(<ProviderPhotoOrMascot photoPath={photoPath} fallback={fallback} size={56} />);
    expect(screen.getByTestId('fallbackMascot')).toBeOnTheScreen();
    expect(screen.queryByTestId('providerPhoto')).toBeNull();
  });

  it('shows the photo in a circle, without any header, and the fallback there when it fails', () => {
    render(<ProviderPhotoOrMascot photoPath="/media/p/7.jpg" fallback={fallback} size={64} />);
    const photo = screen.getByTestId('providerPhoto');
    expect(photo.props.source).toEqual({ uri: 'https://api.example.iq/media/p/7.jpg' });
    expect(StyleSheet.flatten(photo.props.style)).toMatchObject({ width: 64, height: 64 });
    expect(photo.props.resizeMode).toBe('cover');
    expect(screen.queryByTestId('fallbackMascot')).toBeNull();

    act(() => fireEvent(photo, 'error', { nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.queryByTestId('providerPhoto')).toBeNull();
    expect(screen.getByTestId('fallbackMascot')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('providerPhotoCircle').props.style)).toMatchObject(
      {
        width: 64,
        height: 64,
        borderRadius: 32,
        overflow: 'hidden',
      },
    );
  });

  it('gives a new photo path its own chance after a failure', () => {
    const { rerender } = render(
      <ProviderPhotoOrMascot photoPath="/a.jpg" fallback={fallback} size={48} />,
    );
    act(() => fireEvent(screen.getByTestId('providerPhoto'), 'error', {}));
    rerender(<ProviderPhotoOrMascot photoPath="/b.jpg" fallback={fallback} size={48} />);
    expect(screen.getByTestId('providerPhoto').props.source).toEqual({
      uri: 'https://api.example.iq/b.jpg',
    });
  });
});

describe('StarsRow', () => {
  it.each([
    [0, 0],
    [3, 3],
    [3.5, 3],
    [4.99, 4],
    [5, 5],
    [7, 5],
    [-1, 0],
    [Number.NaN, 0],
  ])('a rating of %p fills %p stars', async (count, filled) => {
    expect(filledStars(count)).toBe(filled);
    await inLanguage('en', <StarsRow count={count} size={16} />);
    expect(screen.queryAllByTestId('starFilled', hidden)).toHaveLength(filled);
    expect(screen.queryAllByTestId('starOutline', hidden)).toHaveLength(5 - filled);
  });

  it.each([
    ['en', 0, '0 stars out of 5'],
    ['en', 1, '1 star out of 5'],
    ['en', 2, '2 stars out of 5'],
    ['en', 5, '5 stars out of 5'],
    ['ar', 0, '0 نجوم من 5'],
    ['ar', 1, 'نجمة واحدة من 5'],
    ['ar', 2, 'نجمتان من 5'],
    ['ar', 3, '3 نجوم من 5'],
    ['ar', 5, '5 نجوم من 5'],
    ['en', 3.5, '3 stars out of 5'],
  ] as const)('in %s a rating of %p reads "%s" as one element', async (lang, count, label) => {
    await inLanguage(lang, <StarsRow count={count} size={20} testID="stars" />);
    const row = screen.getByTestId('stars');
    expect(row.props.accessible).toBe(true);
    expect(row.props.accessibilityLabel).toBe(label);
  });
});

describe('TrustBadgeChips', () => {
  it.each([
    ['en', ['Verified', 'Top Rated', '50+ jobs']],
    ['ar', ['موثّق', 'الأعلى تقييمًا', 'خبرة 50+']],
  ] as const)('in %s names every badge in order', async (lang, texts) => {
    await inLanguage(lang, <TrustBadgeChips verified topRated experienceTier="50" />);
    const badges = screen.getAllByTestId(/^trustBadge_/);
    expect(badges.map((b) => b.props.testID)).toEqual([
      'trustBadge_verified',
      'trustBadge_topRated',
      'trustBadge_experience',
    ]);
    badges.forEach((b, i) => expect(b).toHaveTextContent(texts[i]!));
  });

  it('a provider who is only top rated gets one warning badge', async () => {
    await inLanguage('en', <TrustBadgeChips verified={false} topRated />);
    expect(screen.getByText('Top Rated')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('trustBadge_topRated').props.style)).toMatchObject(
      {
        backgroundColor: lightTokens.warningBg,
      },
    );
    expect(screen.queryByTestId('trustBadge_verified')).toBeNull();
    expect(screen.queryByTestId('trustBadge_experience')).toBeNull();
  });

  it.each([
    ['no tier', undefined],
    ['a null tier', null],
    ['an empty tier', ''],
  ])('no fact, with %s, leaves an empty box', async (_what, tier) => {
    await inLanguage(
      'en',
      <TrustBadgeChips verified={false} topRated={false} experienceTier={tier} />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('trustBadgesNone').props.style)).toEqual({
      width: 0,
      height: 0,
    });
    expect(screen.queryByText(/jobs/)).toBeNull();
  });
});
