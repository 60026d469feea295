import { loadFontFiles } from '@/platform/fontFiles';
import { appFontSources, loadRemainingFonts, splashFontSources } from './fonts';
import splashFontNames from './splashFonts.json';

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

describe('the splash faces', () => {
  it('are app faces by their file names, as the web export preloads them', () => {
    // A name that is not one of the app's files would be preloaded by nobody and waited on.
    expect(splashFontNames.filter((name) => !(name in appFontSources))).toEqual([]);
    expect(Object.keys(splashFontSources)).toEqual(splashFontNames);
    expect(Object.values(splashFontSources).every((source) => source != null)).toBe(true);
  });
});
