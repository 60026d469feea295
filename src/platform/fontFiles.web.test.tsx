import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { loadFontFiles, useFontFilesReady } from './fontFiles.web';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (source: string) => ({ uri: `/assets/${source}.ttf` }) },
}));

type Pending = { family: string; source: string; settle: (ok: boolean) => void };

describe('font files through the browser font set', () => {
  const pending: Pending[] = [];
  const added: string[] = [];

  beforeEach(() => {
    pending.length = 0;
    added.length = 0;
    (globalThis as { FontFace?: unknown }).FontFace = class {
      constructor(
        readonly family: string,
        readonly source: string,
      ) {}
      load() {
        return new Promise((resolve, reject) =>
          pending.push({
            family: this.family,
            source: this.source,
            settle: (ok) => (ok ? resolve(this) : reject(new Error('network'))),
          }),
        );
      }
    };
    (globalThis as { document?: unknown }).document = {
      fonts: { add: (face: { family: string }) => void added.push(face.family) },
    };
  });

  afterEach(() => {
    delete (globalThis as { FontFace?: unknown }).FontFace;
    delete (globalThis as { document?: unknown }).document;
  });

  it('fetches a face once however often it is asked for, and is ready when all settled, failed too', async () => {
    const sources = { Sora_400Regular: 'sora', IBMPlexSansArabic_500Medium: 'plex' };
    void loadFontFiles(sources);
    function Probe() {
      return <Text testID="ready">{String(useFontFilesReady(sources))}</Text>;
    }
    render(<Probe />);
    void loadFontFiles({ Sora_400Regular: 'sora' });
    expect(added).toEqual(['Sora_400Regular', 'IBMPlexSansArabic_500Medium']);
    expect(pending.map((p) => p.source)).toEqual([
      'url("/assets/sora.ttf")',
      'url("/assets/plex.ttf")',
    ]);

    await act(async () => pending[0]!.settle(true));
    expect(screen.getByTestId('ready')).toHaveTextContent('false');
    // A face that cannot load leaves its text in the system font rather than the app waiting.
    await act(async () => pending[1]!.settle(false));
    expect(screen.getByTestId('ready')).toHaveTextContent('true');

    // Mounted later, it is ready at its first render: no frame without the faces.
    const seen: boolean[] = [];
    function Late() {
      seen.push(useFontFilesReady({ Sora_400Regular: 'sora' }));
      return null;
    }
    render(<Late />);
    expect(seen[0]).toBe(true);
  });
});
