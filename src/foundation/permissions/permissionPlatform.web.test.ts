/*
 * Checks how browser permission answers become the app's states, using a made-up browser handed to
 * the platform factories instead of the real global one. Each test describes a browser, builds a
 * platform over it and compares the states returned, sometimes changing the browser's state
 * between calls. The platform remembers devices granted through it, so steps that depend on that
 * memory must share one platform object. The later cases cover the position service, which puts
 * the same answers into its own four-state type.
 */
import {
  browserLocationPlatform,
  browserPermissionPlatform,
  type BrowserLike,
} from './permissionPlatform.web';

type State = 'granted' | 'denied' | 'prompt';

/** A made-up browser: its permission states, its media devices and its geolocation. */
function browser(
  options: {
    /**
     * A permission name missing here makes the query fail with a TypeError, which stands for a
     * browser that does not know that name.
     */
    states?: Partial<Record<string, State>>;
    /**
     * False takes the whole permissions object away, so a status query fails before any name is
     * looked up.
     */
    query?: boolean;
    media?: () => Promise<void>;
    /**
     * Left out, it means 'ok', a position that is found; a code makes the request fail with it;
     * null means the browser has no geolocation.
     */
    geolocation?: { code: number } | 'ok' | null;
    notification?: { permission: string; answer: string } | null;
  } = {},
) {
  // Copied from the options, then both read by the query and returned to the test. Changing the
  // returned object therefore changes what the next query answers.
  const states: Record<string, State> = { ...options.states } as Record<string, State>;
  const stopped: string[] = [];
  // Gives a stream with one track, and stopping that track records which device was switched off.
  // The optional media function runs first, so a rejection from it becomes a refused request.
  const getUserMedia = jest.fn(async (c: { audio?: boolean; video?: boolean }) => {
    await (options.media ?? (async () => undefined))();
    return { getTracks: () => [{ stop: () => stopped.push(c.video ? 'video' : 'audio') }] };
  });
  // Null also falls back to 'ok' here, but the fake then has no geolocation object, so the value
  // goes unused.
  const outcome = options.geolocation ?? 'ok';
  const fake: BrowserLike = {
    navigator: {
      permissions:
        options.query === false
          ? undefined
          : {
              query: async ({ name }) => {
                const state = states[name];
                // Thrown inside an async function, so the caller sees a rejected promise rather
                // than an exception at the call.
                if (!state) throw new TypeError(`'${name}' is not a valid permission name`);
                return { state };
              },
            },
      mediaDevices: { getUserMedia },
      geolocation:
        options.geolocation === null
          ? undefined
          : {
              // Calls back before returning and ignores the position options, so no timers are
              // needed for the time-out case.
              getCurrentPosition: (ok, fail) => (outcome === 'ok' ? ok() : fail(outcome)),
            },
    },
    Notification:
      options.notification === null || options.notification === undefined
        ? undefined
        : {
            permission: options.notification.permission,
            // The answer is separate from the permission field, which does not change after a
            // request.
            requestPermission: async () => options.notification!.answer,
          },
  };
  return { fake, getUserMedia, stopped, states };
}

/**
 * Sets both name and message: the platform decides by the name, while toThrow with a string looks
 * in the message.
 */
function domError(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

describe('the browser permission platform', () => {
  it.each<[State, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('a %p permission query reads as %p', async (state, expected) => {
    // The position is looked up as 'geolocation', not under the app's own name for it, so that is
    // the key to fill in.
    const { fake } = browser({ states: { camera: state, geolocation: state } });
    const platform = browserPermissionPlatform(fake);
    await expect(platform.status('camera')).resolves.toBe(expected);
    await expect(platform.status('locationWhenInUse')).resolves.toBe(expected);
  });

  it('fails where the browser cannot tell, for the gateway to count as granted', async () => {
    // No states are given, so the name is unknown to the fake. Nothing was granted through this
    // platform either, so the query's error is passed on instead of being covered by a remembered
    // grant.
    await expect(browserPermissionPlatform(browser().fake).status('camera')).rejects.toThrow(
      TypeError,
    );
    const noQuery = browserPermissionPlatform(browser({ query: false }).fake);
    await expect(noQuery.status('microphone')).rejects.toThrow();
  });

  it.each([
    ['default', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['granted', 'granted'],
  ])('notifications %p read as %p', async (permission, expected) => {
    // No permission states are set: with a Notification object present, the platform reads that
    // object and does not query. 'default' counts as 'prompt', which gives 'denied' because the
    // browser may still ask.
    const { fake } = browser({ notification: { permission, answer: permission } });
    const platform = browserPermissionPlatform(fake);
    await expect(platform.status('notification')).resolves.toBe(expected);
    await expect(platform.request('notification')).resolves.toBe(expected);
  });

  it('turns the camera on only to ask, and off at once', async () => {
    // The state must not be 'granted', or the request would end at the query and never reach the
    // device.
    const { fake, getUserMedia, stopped } = browser({ states: { camera: 'prompt' } });
    await expect(browserPermissionPlatform(fake).request('camera')).resolves.toBe('granted');
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
    expect(stopped).toEqual(['video']);
  });

  it('answers what a granted request said when the browser still says "prompt", until blocked', async () => {
    const { fake, states } = browser({ states: { camera: 'prompt', microphone: 'prompt' } });
    // One platform serves all the steps, because the memory of a granted device belongs to it and
    // would be empty in a new one.
    const platform = browserPermissionPlatform(fake);
    await expect(platform.request('camera')).resolves.toBe('granted');
    // The query still says 'prompt', which alone would read as 'denied'; the remembered grant
    // lifts it to 'granted'. The microphone was not requested, so the same 'prompt' stays 'denied'
    // there.
    await expect(platform.status('camera')).resolves.toBe('granted');
    await expect(platform.status('microphone')).resolves.toBe('denied');
    // A block overrides the memory and also erases it. That is why returning to 'prompt'
    // afterwards reads as 'denied' and not as 'granted' again.
    states.camera = 'denied';
    await expect(platform.status('camera')).resolves.toBe('permanentlyDenied');
    states.camera = 'prompt';
    await expect(platform.status('camera')).resolves.toBe('denied');
  });

  it('does not touch the device when the permission is already given', async () => {
    const { fake, getUserMedia } = browser({ states: { microphone: 'granted' } });
    await expect(browserPermissionPlatform(fake).request('microphone')).resolves.toBe('granted');
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  // The first column is the browser's state after the refusal. Undefined means that it can no
  // longer be queried; the platform then settles for 'denied', since nothing shows that the
  // refusal is for good.
  it.each<[State | undefined, string]>([
    ['denied', 'permanentlyDenied'],
    ['prompt', 'denied'],
    [undefined, 'denied'],
  ])('a refused device request with the browser state %p is %p', async (after, expected) => {
    const b = browser({ states: { microphone: 'prompt' } });
    const platform = browserPermissionPlatform(b.fake);
    // The state changes while the request is running, after the first query saw 'prompt' and
    // before the refusal makes the platform query again.
    b.getUserMedia.mockImplementationOnce(async () => {
      if (after) b.states.microphone = after;
      else delete b.states.microphone;
      throw domError('NotAllowedError');
    });
    await expect(platform.request('microphone')).resolves.toBe(expected);
  });

  it('lets other device failures through (no camera at all)', async () => {
    const b = browser({ states: { camera: 'prompt' } });
    // Only NotAllowedError and SecurityError count as refusals. A missing camera says nothing
    // about the permission, so its error reaches the caller.
    b.getUserMedia.mockRejectedValueOnce(domError('NotFoundError'));
    await expect(browserPermissionPlatform(b.fake).request('camera')).rejects.toThrow(
      'NotFoundError',
    );
  });

  // Only code 1 is a refusal, and only then does the browser's state decide between 'denied' and
  // 'permanentlyDenied'. Code 3 means no position came in time, which leaves the permission
  // granted.
  it.each<[{ code: number } | 'ok', State, string]>([
    ['ok', 'granted', 'granted'],
    [{ code: 1 }, 'denied', 'permanentlyDenied'],
    [{ code: 1 }, 'prompt', 'denied'],
    [{ code: 3 }, 'granted', 'granted'],
  ])(
    'asking for the position ending %p, the browser then saying %p, is %p',
    async (outcome, after, expected) => {
      const { fake } = browser({ states: { geolocation: after }, geolocation: outcome });
      await expect(browserPermissionPlatform(fake).request('locationWhenInUse')).resolves.toBe(
        expected,
      );
    },
  );
});

describe('the browser position service permission', () => {
  // A browser grant reads as 'whileInUse'; the mapping has no path to 'always'.
  it.each<[State, string]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ])('%p reads as %p', async (state, expected) => {
    const { fake } = browser({ states: { geolocation: state } });
    await expect(browserLocationPlatform(fake).check()).resolves.toBe(expected);
  });

  it('a browser that cannot tell may still ask', async () => {
    const { fake } = browser({ query: false, geolocation: 'ok' });
    const platform = browserLocationPlatform(fake);
    // The check answers 'denied' without querying, where the general platform would throw. The
    // request then succeeds because a found position needs no query at all.
    await expect(platform.check()).resolves.toBe('denied');
    await expect(platform.request()).resolves.toBe('whileInUse');
  });

  it('a refusal is for good when the browser says so', async () => {
    // Both parts are needed: code 1 marks the refusal, and the 'denied' state then makes it
    // 'deniedForever'. With 'prompt' it would be plain 'denied'.
    const { fake } = browser({ states: { geolocation: 'denied' }, geolocation: { code: 1 } });
    await expect(browserLocationPlatform(fake).request()).resolves.toBe('deniedForever');
  });

  it('fails without geolocation, for the caller to answer denied', async () => {
    // The missing object rejects the request before any state is read, so the 'prompt' given here
    // has no effect on the result.
    const { fake } = browser({ states: { geolocation: 'prompt' }, geolocation: null });
    await expect(browserLocationPlatform(fake).request()).rejects.toThrow();
  });
});
