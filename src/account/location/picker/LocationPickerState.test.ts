/*
 * Drives the picker's state and its controller directly, without a view, using stubs for the
 * search, camera, device and permission request. The suites follow what the state does: the
 * starting point, setting the pin, searching and finding the current location. Replies that can be
 * settled by hand hold a request open, so a test can look at the state halfway or dispose it
 * before the answer comes. Most tests then compare the pin, the messages and the calls made to
 * onPicked.
 */
import { ApiConnectionError, ApiException, JsonDataError } from '@/foundation/api';
import type { LocationPermission } from '@/foundation/permissions';
import type { DeviceLocation } from '@/platform/deviceLocation';
import { PlaceResult, type MapBounds } from './GeocodingService';
import { LocationPickerController } from './LocationPickerController';
import {
  LocationPickerState,
  POSITION_TIMEOUT_MS,
  type LocationPickerStateDeps,
  type MapCamera,
} from './LocationPickerState';

const MEDICAL_CITY = new PlaceResult('مدينة الطب', 'باب المعظم، بغداد', 33.3527, 44.3798);
/**
 * Serves as a value to recognise in the arguments of a search; the stubbed search does not filter
 * by it.
 */
const BOUNDS: MapBounds = { north: 33.34, south: 33.29, east: 44.4, west: 44.33 };

/**
 * Gives a promise that the test settles itself. The executor runs synchronously, so both functions
 * are assigned before the return, which makes the definite assignment marks sound.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Records moves and answers with fixed bounds; pass null for a map that has none to give. Using
 * "satisfies" checks the shape but keeps the mock types, so tests can read the recorded calls.
 */
function fakeCamera(bounds: MapBounds | null = BOUNDS) {
  return {
    moveTo: jest.fn<void, [number, number, number]>(),
    visibleBounds: jest.fn(() => bounds),
  } satisfies MapCamera;
}

/**
 * Builds a state from defaults that a test can override. The order of the spread matters: a passed
 * "geocoding" or "hideKeyboard" replaces the default, while onPicked comes last, so the returned
 * mock is the one the state calls.
 */
function setup(
  deps: Partial<LocationPickerStateDeps> & {
    search?: (q: string, b?: MapBounds | null) => Promise<PlaceResult[]>;
  } = {},
) {
  const onPicked = jest.fn();
  // Wrapped even when a test brings its own function, so calls can be counted either way.
  const search = jest.fn(deps.search ?? (async () => [MEDICAL_CITY]));
  const hideKeyboard = jest.fn();
  const state = new LocationPickerState({
    geocoding: () => ({ search }),
    hideKeyboard,
    ...deps,
    onPicked,
  });
  return { state, onPicked, search, hideKeyboard };
}

describe('LocationPickerState: the starting point', () => {
  // The start is taken as a pair or not at all. A latitude of 36.1912 with a null longitude gives
  // the full default, 33.3152 and 44.3661, never a mix of the two. NaN counts as missing.
  it.each<[string, number | null | undefined, number | null | undefined, [number, number]]>([
    ['no starting point', undefined, undefined, [33.3152, 44.3661]],
    ['both coordinates', 36.1912, 44.0092, [36.1912, 44.0092]],
    ['a latitude without a longitude', 36.1912, null, [33.3152, 44.3661]],
    ['a longitude without a latitude', undefined, 44.0092, [33.3152, 44.3661]],
    ['a coordinate that is no number', Number.NaN, 44.0092, [33.3152, 44.3661]],
  ])('%s', (_case, lat, lng, [latitude, longitude]) => {
    const { state, onPicked } = setup({ initialLatitude: lat, initialLongitude: lng });
    expect(state.pin).toEqual({ latitude, longitude });
    // The opening zoom is 14; moves made later by code use 16.
    expect(state.camera).toEqual({ latitude, longitude, zoom: 14 });
    expect(onPicked).not.toHaveBeenCalled();
  });
});

describe('LocationPickerState: setting the pin', () => {
  it('reports taps and drags, each movement', () => {
    const { state, onPicked } = setup();
    state.setMarker(33.3, 44.4);
    state.setMarker(33.31, 44.41);
    expect(onPicked.mock.calls).toEqual([
      [33.3, 44.4],
      [33.31, 44.41],
    ]);
    expect(state.pin).toEqual({ latitude: 33.31, longitude: 44.41 });
  });

  it('moves through the controller at zoom 16 while attached, and not after', () => {
    const { state, onPicked } = setup();
    const camera = fakeCamera();
    state.attachCamera(camera);
    const controller = new LocationPickerController();
    // This move is dropped, not queued: onPicked is still expected exactly once after the attached
    // move below.
    controller.moveTo(1, 2); // nobody attached yet
    controller.attach(state);
    controller.moveTo(36.1912, 44.0092);
    expect(camera.moveTo).toHaveBeenCalledWith(36.1912, 44.0092, 16);
    expect(onPicked).toHaveBeenCalledTimes(1);
    expect(onPicked).toHaveBeenCalledWith(36.1912, 44.0092);

    // Two separate guards are tried here: a detached controller reaches no state, and a disposed
    // state ignores a direct move. The call counts staying at one cover both.
    controller.detach(state);
    state.dispose();
    controller.moveTo(30.5, 47.8);
    state.moveTo(30.5, 47.8);
    expect(camera.moveTo).toHaveBeenCalledTimes(1);
    expect(onPicked).toHaveBeenCalledTimes(1);
  });

  // Detaching takes effect only for the state that is attached now. When a new picker mounts
  // before the old one unmounts, the late detach must not cut off the new one.
  it('detaching an older picker keeps the one shown now', () => {
    const controller = new LocationPickerController();
    const older = setup();
    const newer = setup();
    controller.attach(older.state);
    controller.attach(newer.state);
    controller.detach(older.state);
    controller.moveTo(33, 44);
    expect(newer.onPicked).toHaveBeenCalledWith(33, 44);
    expect(older.onPicked).not.toHaveBeenCalled();
  });

  it('sets the pin even when the camera move fails', () => {
    const { state, onPicked } = setup();
    // This camera fails by throwing at once and the next one by a rejected promise. Both kinds
    // must be absorbed, since the pin matters more than the view.
    state.attachCamera({
      moveTo: () => {
        throw new Error('not laid out');
      },
      visibleBounds: () => null,
    });
    state.moveTo(33.2, 44.2);
    state.attachCamera({ moveTo: () => Promise.reject(new Error('x')), visibleBounds: () => null });
    state.moveTo(33.3, 44.3);
    expect(onPicked.mock.calls).toEqual([
      [33.2, 44.2],
      [33.3, 44.3],
    ]);
  });

  // With no camera attached the target is kept in the state, so a map that starts from it opens at
  // the moved point and zoom 16 instead of the original start.
  it('remembers the move for a map drawn later', () => {
    const { state } = setup();
    state.moveTo(36.19, 44.01);
    expect(state.camera).toEqual({ latitude: 36.19, longitude: 44.01, zoom: 16 });
  });
});

describe('LocationPickerState: searching', () => {
  // Simulated time lets a delayed search, if one were ever added to typing, fire within the test
  // and fail it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends nothing while typing, however long the patient waits', () => {
    const { state, search } = setup();
    // Four texts at 2 seconds each plus the final minute make 68 simulated seconds without a
    // request.
    for (const text of ['m', 'me', 'med', 'medical city']) {
      state.setQuery(text);
      jest.advanceTimersByTime(2_000);
    }
    jest.advanceTimersByTime(60_000);
    expect(search).not.toHaveBeenCalled();
    expect(state.query).toBe('medical city');
  });

  // Length is judged after trimming: "  a  " comes down to one character and is refused, while
  // "ab" is accepted in the tests below. The refusal comes before the keyboard is hidden, so
  // typing can go on undisturbed.
  it.each(['', ' ', 'م', '  a  '])('sends nothing for %j', async (text) => {
    const { state, search, hideKeyboard } = setup();
    state.setQuery(text);
    await state.search();
    expect(search).not.toHaveBeenCalled();
    expect(hideKeyboard).not.toHaveBeenCalled();
    expect(state.searching).toBe(false);
  });

  it('searches the trimmed text without bounds before the map is drawn', async () => {
    const { state, search } = setup();
    state.setQuery('  مدينة الطب ');
    await state.search();
    // Without a camera the bounds argument is an explicit null, and the text arrives without its
    // outer spaces.
    expect(search).toHaveBeenCalledWith('مدينة الطب', null);
    expect(state.results).toEqual([MEDICAL_CITY]);
    expect(state.searchMessage).toBeNull();
  });

  it('sends the visible bounds once the map is drawn, and none when they cannot be read', async () => {
    const { state, search } = setup();
    state.attachCamera(fakeCamera());
    state.setQuery('ab');
    await state.search();
    expect(search).toHaveBeenLastCalledWith('ab', BOUNDS);
    // Attaching again replaces the earlier camera. Its failing bounds must cost the search its
    // area hint, not the search itself.
    state.attachCamera({
      moveTo: jest.fn(),
      visibleBounds: () => Promise.reject(new Error('no layout')),
    });
    await state.search();
    expect(search).toHaveBeenLastCalledWith('ab', null);
  });

  it('refuses a second search while one runs, and hides the keyboard and old results', async () => {
    const reply = deferred<PlaceResult[]>();
    // The first search is answered at once to put results on screen; the second stays open so the
    // state can be examined while it runs.
    const search = jest
      .fn<Promise<PlaceResult[]>, []>()
      .mockResolvedValueOnce([MEDICAL_CITY])
      .mockReturnValueOnce(reply.promise);
    const { state, hideKeyboard } = setup({ search });
    state.setQuery('ab');
    await state.search();
    expect(state.results).toEqual([MEDICAL_CITY]);
    // Deliberately not awaited: the flag is set, the old results are cleared and the keyboard is
    // hidden before the call first yields, so the next lines can check them at once.
    const second = state.search();
    expect(state.searching).toBe(true);
    expect(state.results).toEqual([]);
    expect(hideKeyboard).toHaveBeenCalledTimes(2);
    // Returns without waiting for the running search. If it waited, the test would hang, because
    // the reply is settled on the next line.
    await state.search();
    reply.resolve([]);
    await second;
    // Two service calls for three attempts: the one made while searching never got through.
    expect(search).toHaveBeenCalledTimes(2);
    expect(state.searching).toBe(false);
  });

  // Only 429 has a message of its own among the failures; 401, 500 and a lost connection all lead
  // to the same one. An empty list is a success, but still gets a message.
  it.each<[string, unknown, string | null]>([
    ['no results', [], 'noResults'],
    ['a 429', new ApiException(429), 'tooManySearches'],
    ['a 500', new ApiException(500), 'searchUnavailable'],
    ['a 401', new ApiException(401), 'searchUnavailable'],
    ['no network', new ApiConnectionError(new TypeError('x'), 'network'), 'searchUnavailable'],
  ])('answers %s with its message and keeps the pin', async (_case, outcome, message) => {
    const { state, onPicked } = setup({
      search: async () => {
        // One table covers both kinds of outcome: errors are thrown and anything else is returned
        // as the reply.
        if (outcome instanceof Error) throw outcome;
        return outcome as PlaceResult[];
      },
    });
    state.setQuery('Karrada');
    await state.search();
    expect(state.searchMessage).toBe(message);
    expect(state.results).toEqual([]);
    expect(state.searching).toBe(false);
    // The pin still sits on the default place, so a failed search leaves the patient's point
    // alone.
    expect(state.pin).toEqual({ latitude: 33.3152, longitude: 44.3661 });
    expect(onPicked).not.toHaveBeenCalled();
  });

  // A reply that cannot be read is not treated as an unavailable search: the error reaches the
  // caller and no message is set. The flag must still be cleared, or the picker would refuse every
  // later search.
  it('passes a malformed reply on after setting searching off', async () => {
    const { state } = setup({
      search: async () => {
        throw new JsonDataError('bad');
      },
    });
    state.setQuery('Karrada');
    await expect(state.search()).rejects.toThrow(JsonDataError);
    expect(state.searching).toBe(false);
    expect(state.searchMessage).toBeNull();
  });

  it('clears an earlier message when a new search starts', async () => {
    let reply: PlaceResult[] = [];
    // The function reads the variable when it is called, so assigning a new list below changes the
    // second answer without a new state.
    const { state } = setup({ search: async () => reply });
    state.setQuery('zz');
    await state.search();
    expect(state.searchMessage).toBe('noResults');
    reply = [MEDICAL_CITY];
    await state.search();
    expect(state.searchMessage).toBeNull();
  });

  it('does nothing with an answer that comes after the picker went', async () => {
    const reply = deferred<PlaceResult[]>();
    const { state } = setup({ search: () => reply.promise });
    const listener = jest.fn();
    state.setQuery('ab');
    const running = state.search();
    // Added after the search has begun, so the notifications of its start are not counted;
    // whatever this listener hears would come from the late reply.
    state.addListener(listener);
    state.dispose();
    // The reply succeeds, which shows that it is the disposal and not an error that keeps the
    // state quiet.
    reply.resolve([MEDICAL_CITY]);
    await running;
    expect(listener).not.toHaveBeenCalled();
  });

  it('choosing a result centres the map at zoom 16, reports it, names it and hides the panel', async () => {
    const { state, onPicked } = setup();
    const camera = fakeCamera();
    state.attachCamera(camera);
    state.setQuery('medical');
    await state.search();
    // Goes through the same camera move as the controller, but hands the place on with the
    // coordinates.
    state.pickResult(MEDICAL_CITY);
    expect(camera.moveTo).toHaveBeenCalledWith(33.3527, 44.3798, 16);
    // With the place, so a form can read the area it names.
    expect(onPicked).toHaveBeenCalledWith(33.3527, 44.3798, MEDICAL_CITY);
    expect(state.results).toEqual([]);
    // The typed "medical" gives way to the name of the chosen place.
    expect(state.query).toBe('مدينة الطب');
  });

  it('makes the search service once', async () => {
    const search = jest.fn(async () => []);
    const geocoding = jest.fn(() => ({ search }));
    const state = new LocationPickerState({
      onPicked: jest.fn(),
      geocoding,
      hideKeyboard: jest.fn(),
    });
    // Building the state does not make the service; the first search does, and the second one
    // reuses it.
    expect(geocoding).not.toHaveBeenCalled();
    state.setQuery('ab');
    await state.search();
    await state.search();
    expect(geocoding).toHaveBeenCalledTimes(1);
  });
});

describe('LocationPickerState: the current location', () => {
  const REASON =
    'We use your current location once to set the visit or delivery address on the map.';

  // Sets up a picker with a camera and a device whose three steps can each be given a value or an
  // Error to throw. What is left out succeeds: services on, permission "whileInUse" and a fix at
  // 33.3, 44.4. A test therefore names just the step it wants to change.
  function locating(options: {
    services?: boolean | Error;
    permission?: LocationPermission | Error;
    fix?: { latitude: number; longitude: number } | Error;
  }) {
    const device: DeviceLocation = {
      servicesEnabled: jest.fn(async () => {
        if (options.services instanceof Error) throw options.services;
        return options.services ?? true;
      }),
      currentPosition: jest.fn(async () => {
        if (options.fix instanceof Error) throw options.fix;
        return options.fix ?? { latitude: 33.3, longitude: 44.4 };
      }),
    };
    const requestPermission = jest.fn(async () => {
      if (options.permission instanceof Error) throw options.permission;
      return options.permission ?? 'whileInUse';
    });
    const picker = setup({ device, requestPermission });
    const camera = fakeCamera();
    picker.state.attachCamera(camera);
    return { ...picker, device, requestPermission, camera };
  }

  it('moves the camera to the fix at zoom 16 and sets the pin', async () => {
    const { state, onPicked, camera, device, requestPermission } = locating({
      fix: { latitude: 36.23, longitude: 43.99 },
    });
    await state.useCurrentLocation(REASON);
    // The reason text is passed through unchanged, together with the state that is asking.
    expect(requestPermission).toHaveBeenCalledWith(state, REASON);
    // The time limit is handed to the device call, so a slow fix ends there as an error.
    expect(device.currentPosition).toHaveBeenCalledWith(POSITION_TIMEOUT_MS);
    expect(camera.moveTo).toHaveBeenCalledWith(36.23, 43.99, 16);
    expect(onPicked).toHaveBeenCalledWith(36.23, 43.99);
    expect(state.locationMessage).toBeNull();
    expect(state.locating).toBe(false);
  });

  // The services check comes first: a permission prompt would be pointless while the device cannot
  // give a position.
  it('says the services are off at once, without asking for permission', async () => {
    const { state, requestPermission, onPicked } = locating({ services: false });
    await state.useCurrentLocation(REASON);
    expect(state.locationMessage).toBe('servicesOff');
    expect(requestPermission).not.toHaveBeenCalled();
    expect(onPicked).not.toHaveBeenCalled();
  });

  // A refusal is an answer and has its own message. A step that throws, whether the services
  // check, the request or the fix, ends in the general failure message instead of rejecting to the
  // caller.
  it.each<[string, Parameters<typeof locating>[0], string]>([
    ['a refusal', { permission: 'denied' }, 'permissionDenied'],
    ['a refusal for good', { permission: 'deniedForever' }, 'permissionDeniedForever'],
    ['a failing permission request', { permission: new Error('x') }, 'positionFailed'],
    ['no fix in time', { fix: new Error('timeout') }, 'positionFailed'],
    ['a failing services check', { services: new Error('x') }, 'positionFailed'],
  ])('answers %s with its message and leaves the pin', async (_case, options, message) => {
    const { state, onPicked, camera } = locating(options);
    await state.useCurrentLocation(REASON);
    expect(state.locationMessage).toBe(message);
    expect(state.locating).toBe(false);
    expect(onPicked).not.toHaveBeenCalled();
    // The view stays put as well, because the camera moves only once there is a fix.
    expect(camera.moveTo).not.toHaveBeenCalled();
  });

  it('is locating while the fix is read, refuses a second attempt and clears the old message', async () => {
    const fix = deferred<{ latitude: number; longitude: number }>();
    // This first picker is refused and never reads a position; the second one below is granted and
    // gets the held fix.
    const { state, device } = locating({ permission: 'denied' });
    await state.useCurrentLocation(REASON);
    expect(state.locationMessage).toBe('permissionDenied');

    const granted = locating({});
    // Replaces one answer only, so a second position read would get the default fix and show up in
    // the call count.
    jest.mocked(granted.device.currentPosition).mockReturnValueOnce(fix.promise);
    const attempt = granted.state.useCurrentLocation(REASON);
    // True before the attempt first yields, which is what lets the next call be turned away.
    expect(granted.state.locating).toBe(true);
    // Comes back at once while the first attempt is still waiting; the fix is settled after it.
    await granted.state.useCurrentLocation(REASON);
    fix.resolve({ latitude: 1, longitude: 2 });
    await attempt;
    expect(granted.device.currentPosition).toHaveBeenCalledTimes(1);
    expect(device.servicesEnabled).toHaveBeenCalledTimes(1);
  });

  it('stops without reporting when the picker goes while the fix is read', async () => {
    const fix = deferred<{ latitude: number; longitude: number }>();
    const { state, onPicked, device } = locating({});
    jest.mocked(device.currentPosition).mockReturnValueOnce(fix.promise);
    const attempt = state.useCurrentLocation(REASON);
    // Yields one microtask so that the picker goes away with the attempt already under way, not
    // before it began.
    await Promise.resolve();
    state.dispose();
    // The fix arrives in good order, yet nothing may be reported for a picker that has been
    // disposed.
    fix.resolve({ latitude: 1, longitude: 2 });
    await attempt;
    expect(onPicked).not.toHaveBeenCalled();
  });
});
