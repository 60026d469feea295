import { render, screen } from '@testing-library/react-native';
import { overrideBuildConfig } from '@/foundation/config/buildConfig';
import { LocaleProvider, LocaleService } from '@/foundation/l10n';
import { VideoDoctor } from '../api/videoDoctor';
import { DoctorCard } from './DoctorCard';

function show(photo: string | null) {
  const locale = new LocaleService();
  void locale.setLocale('en');
  render(
    <LocaleProvider service={locale}>
      <DoctorCard
        doctor={VideoDoctor.fromJson({ id: 'd-1', name: 'Dr. Rana', photo_url: photo })}
        onTap={() => {}}
      />
    </LocaleProvider>,
  );
}

beforeEach(() => overrideBuildConfig({ apiBaseUrl: 'https://api.test', buildKind: 'release' }));
afterEach(() => overrideBuildConfig(null));

describe('DoctorCard photo', () => {
  it.each<[string, string | null, string | null]>([
    ['a path', '/media/d.jpg', 'https://api.test/media/d.jpg'],
    ['a path without its "/"', 'media/x.jpg', 'https://api.test/media/x.jpg'],
    ['another https host', 'https://cdn.test/d.jpg', 'https://cdn.test/d.jpg'],
    ['plain http', 'http://cdn.test/d.jpg', null],
    ['credentials', 'https://user:pw@cdn.test/d.jpg', null],
    ['a mended scheme', 'http:/\\evil.test/d.jpg', null],
    ['a dot segment split by a tab', '/media/.\t./secret', null],
    ['no photo', null, null],
  ])('%s: %p loads %p, else the placeholder', (_, photo, uri) => {
    show(photo);
    const image = screen.queryByTestId('doctorPhoto');
    if (uri === null) expect(image).toBeNull();
    else expect(image?.props.source).toEqual({ uri });
    expect(screen.getByText('Dr. Rana')).toBeTruthy();
  });
});
