/*
 * Renders the native map picker and the frame around it, then checks what they show and report.
 * The template table calls a plain function. The map suite finds host elements by type name and
 * calls their event props by hand, so a press or drag runs through the picker's state and comes
 * back as marker props. The frame suite mounts the controls over a state built from stubs, with no
 * map. Reduced motion is set for the whole run and the build configuration around each map test;
 * both overrides outlive a render, so they are reset to null.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { ApiConnectionError, ApiException } from '@/foundation/api';
import { overrideBuildConfig } from '@/foundation/config/buildConfig';
import type { Language } from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { PlaceResult } from './GeocodingService';
import { LocationPickerController } from './LocationPickerController';
import { LocationPickerFrame } from './LocationPickerFrame';
import { LocationPickerMap } from './LocationPickerMap';
import { LocationPickerState } from './LocationPickerState';
import { mapTileUrlTemplate, PUBLIC_TILE_TEMPLATE } from '@/ui/map';
import { renderIn } from '../testSupport';

beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));

describe('mapTileUrlTemplate', () => {
  // Each row holds a case name, the argument list and the expected template. A template passed as
  // the second argument wins even in a release build. Without one, test and development builds
  // take tiles from their own API base, where a trailing slash must not end up doubled before
  // "tiles".
  it.each<[string, Parameters<typeof mapTileUrlTemplate>, string]>([
    [
      'a test build: the demo backend',
      [{ apiBaseUrl: 'http://127.0.0.1:8790', buildKind: 'test' }, undefined],
      'http://127.0.0.1:8790/tiles/{z}/{x}/{y}.png',
    ],
    [
      'a development build with a trailing slash',
      [{ apiBaseUrl: 'http://127.0.0.1:8787/', buildKind: 'development' }, ''],
      'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png',
    ],
    [
      'a release build: the public server',
      [{ apiBaseUrl: 'https://api.nuvaro.iq', buildKind: 'release' }, undefined],
      PUBLIC_TILE_TEMPLATE,
    ],
    [
      'a build that set its own server',
      [
        { apiBaseUrl: 'https://api.nuvaro.iq', buildKind: 'release' },
        'https://t.example/{z}/{x}/{y}.png',
      ],
      'https://t.example/{z}/{x}/{y}.png',
    ],
  ])('%s', (_case, args, template) => expect(mapTileUrlTemplate(...args)).toBe(template));
});

/**
 * Walks the whole rendered tree and keeps nodes whose type equals the given string, in tree order.
 * Nothing found gives an empty array, which is why callers take the first entry with optional
 * chaining.
 */
function hosts(type: string): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll((n) => (n.type as unknown) === type);
}

describe('LocationPickerMap (native)', () => {
  // Has to run before the render: the picker works out its tiles once, on mount, so a later
  // override would not reach the tile layer.
  beforeEach(() => overrideBuildConfig({ apiBaseUrl: 'http://127.0.0.1:8790', buildKind: 'test' }));
  afterEach(() => overrideBuildConfig(null));

  it('draws the tiles, opens over the default place and reports only what the patient does', async () => {
    const onPicked = jest.fn();
    await renderIn('en', <LocationPickerMap height={260} onPicked={onPicked} />);
    const [tile] = hosts('UrlTile');
    // Checks just these three props; the tile layer may carry others without failing the test.
    expect(tile?.props).toMatchObject({
      urlTemplate: 'http://127.0.0.1:8790/tiles/{z}/{x}/{y}.png',
      maximumNativeZ: 19,
      tileSize: 256,
    });
    const [map] = hosts('MapView');
    // No starting point was given, so the camera opens on the default place at zoom 14.
    expect(map?.props.initialCamera).toEqual({
      center: { latitude: 33.3152, longitude: 44.3661 },
      zoom: 14,
      heading: 0,
      pitch: 0,
      altitude: 0,
    });
    // Checked before any gesture, because mounting must not pass the default place off as a choice
    // of the patient.
    expect(onPicked).not.toHaveBeenCalled();

    // The wrapper flushes the update that the press causes, so the marker read next already
    // belongs to the new render.
    act(() =>
      map?.props.onPress({ nativeEvent: { coordinate: { latitude: 33.3, longitude: 44.4 } } }),
    );
    const [marker] = hosts('Marker');
    act(() =>
      marker?.props.onDrag({ nativeEvent: { coordinate: { latitude: 33.31, longitude: 44.41 } } }),
    );
    // Comparing the full call list proves the order and that neither gesture was reported twice.
    expect(onPicked.mock.calls).toEqual([
      [33.3, 44.4],
      [33.31, 44.41],
    ]);
    // The dragged point returns through the state as the marker's coordinate, so the tree is
    // searched again after the update.
    expect(hosts('Marker')[0]?.props.coordinate).toEqual({ latitude: 33.31, longitude: 44.41 });
  });

  it('follows its controller while shown and lets go when it goes', async () => {
    const controller = new LocationPickerController();
    const onPicked = jest.fn();
    const view = await renderIn(
      'ar',
      <LocationPickerMap
        controller={controller}
        initialLatitude={36.19}
        initialLongitude={44.0}
        height={220}
        onPicked={onPicked}
      />,
    );
    // Mounting alone attaches the controller; the caller has no separate step to do.
    expect(controller.attached).toBe(true);
    // A controller move is reported like a gesture and also moves the marker, unlike the starting
    // point, which stays silent.
    act(() => controller.moveTo(30.5126, 47.8395));
    expect(onPicked).toHaveBeenCalledWith(30.5126, 47.8395);
    expect(hosts('Marker')[0]?.props.coordinate).toEqual({ latitude: 30.5126, longitude: 47.8395 });
    view.unmount();
    // A controller can outlive the screen, so unmounting must release it or it would still point
    // at a picker that is gone.
    expect(controller.attached).toBe(false);
  });
});

describe('LocationPickerFrame', () => {
  const KARRADA = new PlaceResult('Karrada', 'Rusafa, Baghdad', 33.3036, 44.4228);

  // Mounts the frame over a real state with a null map, so no camera is attached and the pin lives
  // in the state alone. The defaults are services on and permission granted, so an empty "locate"
  // passes both checks and fails at the position read.
  async function show(
    language: Language,
    search: () => Promise<PlaceResult[]>,
    locate: Partial<{ services: boolean; permission: 'denied' | 'deniedForever' }> = {},
  ) {
    const onPicked = jest.fn();
    const state = new LocationPickerState({
      onPicked,
      geocoding: () => ({ search: jest.fn(search) }),
      hideKeyboard: jest.fn(),
      device: {
        servicesEnabled: async () => locate.services ?? true,
        // Throws on every call; the cases that expect another message must stop before reaching
        // it.
        currentPosition: async () => {
          throw new Error('no fix');
        },
      },
      requestPermission: async () => locate.permission ?? 'whileInUse',
    });
    await renderIn(language, <LocationPickerFrame state={state} height={260} map={null} />);
    return { state, onPicked };
  }

  // Typing sends nothing by itself; the press does. The async wrapper waits for the stubbed reply
  // and the render that follows, so callers can assert straight away.
  async function searchFor(text: string) {
    fireEvent.changeText(screen.getByTestId('mapSearchField'), text);
    await act(async () => fireEvent.press(screen.getByTestId('mapSearchGo')));
  }

  it.each<[Language, string, string]>([
    [
      'en',
      'Search an address or landmark',
      'Tap the map or drag the pin to set the location precisely',
    ],
    [
      'ar',
      'ابحث عن عنوان أو معلم (مثل: مستشفى الكندي)',
      'اضغط على الخريطة أو اسحب الدبّوس لتحديد الموقع بدقّة',
    ],
  ])('shows the hint and the map hint in %s', async (language, hint, mapHint) => {
    await show(language, async () => []);
    expect(screen.getByTestId('mapSearchField').props.placeholder).toBe(hint);
    expect(screen.getByText(mapHint)).toBeTruthy();
    expect(screen.getByText(language === 'en' ? 'Search' : 'بحث')).toBeTruthy();
  });

  // A 429 has its own wording, while a server error and a lost connection share one. The
  // rejections are built inside functions so that none exists before the search asks for it.
  it.each<[Language, string, () => Promise<PlaceResult[]>]>([
    ['en', 'No results. Try a shorter name or move the map by hand.', async () => []],
    ['ar', 'لا نتائج. جرّب اسمًا أقصر أو حرّك الخريطة يدويًا.', async () => []],
    ['en', 'Too many searches. Please wait a moment.', () => Promise.reject(new ApiException(429))],
    ['ar', 'بحثت كثيرًا في وقت قصير. انتظر قليلًا.', () => Promise.reject(new ApiException(429))],
    [
      'en',
      "Search isn't available right now. Move the map and place the pin by hand.",
      () => Promise.reject(new ApiException(500)),
    ],
    [
      'ar',
      'البحث غير متاح الآن. حرّك الخريطة وحدّد المكان يدويًا.',
      () => Promise.reject(new ApiConnectionError(new TypeError('x'), 'network')),
    ],
  ])('%s: %s', async (language, message, search) => {
    await show(language, search);
    await searchFor('Karrada');
    expect(screen.getByTestId('mapSearchMessage')).toHaveTextContent(message);
    // A message and the result list are not shown together.
    expect(screen.queryByTestId('mapSearchResults')).toBeNull();
  });

  it('lists the results and chooses one by tap', async () => {
    const { state, onPicked } = await show('en', async () => [KARRADA]);
    await searchFor('Karr');
    // Text content joins nested texts with no separator, so name "Karrada" and area "Rusafa,
    // Baghdad" read as one run.
    expect(screen.getByTestId('mapSearchResults')).toHaveTextContent('KarradaRusafa, Baghdad');
    fireEvent.press(screen.getByTestId('mapSearchResult_0'));
    // The chosen place goes along as the third argument, which taps and drags on the map do not
    // pass.
    expect(onPicked).toHaveBeenCalledWith(33.3036, 44.4228, KARRADA);
    expect(screen.queryByTestId('mapSearchResults')).toBeNull();
    // The field now holds the place's full name instead of the typed "Karr".
    expect(screen.getByTestId('mapSearchField').props.value).toBe('Karrada');
    expect(state.pin).toEqual({ latitude: 33.3036, longitude: 44.4228 });
  });

  it('searches from the keyboard action too', async () => {
    await show('en', async () => []);
    fireEvent.changeText(screen.getByTestId('mapSearchField'), 'zz');
    // Submitting from the keyboard must start the same search as the button. The stub returns an
    // empty list, so a message appearing proves that the search ran.
    await act(async () => fireEvent(screen.getByTestId('mapSearchField'), 'submitEditing'));
    expect(screen.getByTestId('mapSearchMessage')).toBeTruthy();
  });

  // The rows follow the order of the checks: services first, then permission, then the fix. The
  // last pair passes no overrides and so ends at the failing position read.
  it.each<[Language, Parameters<typeof show>[2], string]>([
    [
      'en',
      { services: false },
      'Location services are disabled on this device. Enable them from Settings and try again.',
    ],
    [
      'ar',
      { services: false },
      'خدمة الموقع غير مفعّلة على الجهاز. فعّلها من الإعدادات ثم أعد المحاولة.',
    ],
    ['en', { permission: 'denied' }, 'Location access permission was denied.'],
    ['ar', { permission: 'denied' }, 'تم رفض إذن الوصول إلى الموقع.'],
    [
      'en',
      { permission: 'deniedForever' },
      "Location permission was permanently denied. Enable it from the app's settings.",
    ],
    [
      'ar',
      { permission: 'deniedForever' },
      'تم رفض إذن الموقع بشكل دائم. فعّله من إعدادات التطبيق.',
    ],
    ['en', {}, 'Could not determine the current location.'],
    ['ar', {}, 'تعذّر تحديد الموقع الحالي.'],
  ])('%s: %j gives its message', async (language, locate, message) => {
    await show(language, async () => [], locate);
    await act(async () => fireEvent.press(screen.getByTestId('mapMyLocation')));
    expect(screen.getByTestId('mapLocationMessage')).toHaveTextContent(message);
  });
});
