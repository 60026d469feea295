import { loadFontFiles } from '@/platform/fontFiles';
import { appFontSources, loadRemainingFonts, splashFontSources } from './fonts';

jest.mock('@/platform/fontFiles', () => ({ loadFontFiles: jest.fn() }));

describe('fonts loaded after the first screen', () => {
  it('asks only for the faces the splash does not draw with, so none is fetched twice', () => {
    loadRemainingFonts();
    const asked = Object.keys((loadFontFiles as jest.Mock).mock.calls[0][0] as object);
    expect(asked.sort()).toEqual(
      Object.keys(appFontSources)
        .filter((name) => !(name in splashFontSources))
        .sort(),
    );
    expect(asked).toHaveLength(5);
  });
});
