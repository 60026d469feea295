import * as Location from 'expo-location';
import { JsonDataError } from '@/foundation/api';
import { PatientVideoApi, type VideoApiClient } from './PatientVideoApi';
import { defaultQuietPosition } from './quietPosition';

type Call = [string, string, unknown, unknown?];

function fakeClient(reply: unknown = { ok: true }) {
  const calls: Call[] = [];
  const client: VideoApiClient = {
    get: async (path, options) => {
      calls.push(['GET', path, options]);
      return reply;
    },
    post: async (path, options) => {
      calls.push(['POST', path, options]);
      return reply;
    },
    postMultipart: async (path, fields, files) => {
      calls.push(['MULTIPART', path, fields, files]);
      return reply;
    },
    getBytes: async (path) => {
      calls.push(['BYTES', path, undefined]);
      return new Uint8Array([1]);
    },
  };
  return { client, calls, api: new PatientVideoApi(client) };
}

/** The JSON text of a POST body, so the order of its keys shows. */
const bodyText = (call: Call | undefined) =>
  JSON.stringify((call?.[2] as { body?: unknown } | undefined)?.body);

afterEach(() => {
  PatientVideoApi.quietPosition = defaultQuietPosition;
});

describe('PatientVideoApi.create', () => {
  it('sends a chosen doctor without seeking a position', async () => {
    const quiet = jest.fn(async () => ({ latitude: 33.3, longitude: 44.4 }));
    PatientVideoApi.quietPosition = quiet;
    const { api, calls } = fakeClient({ id: 'vc-1' });
    expect(await api.create({ providerId: 'd-1', shareRecord: true })).toEqual({ id: 'vc-1' });
    expect(quiet).not.toHaveBeenCalled();
    expect(calls[0]?.slice(0, 2)).toEqual(['POST', '/video/consultations']);
    expect(bodyText(calls[0])).toBe(
      '{"provider_id":"d-1","share_record":true,"emergency_ack":true}',
    );
  });

  it.each<[string, { latitude: number; longitude: number } | null, string]>([
    [
      'with a position',
      { latitude: 33.3, longitude: 44.4 },
      '{"specialty_id":2,"share_record":false,"emergency_ack":true,"latitude":33.3,"longitude":44.4}',
    ],
    ['without one', null, '{"specialty_id":2,"share_record":false,"emergency_ack":true}'],
  ])('sends the first available doctor %s', async (_, position, body) => {
    PatientVideoApi.quietPosition = async () => position;
    const { api, calls } = fakeClient({ id: 'vc-2' });
    await api.create({ specialtyId: 2, shareRecord: false });
    expect(bodyText(calls[0])).toBe(body);
  });
});

describe('PatientVideoApi requests', () => {
  it.each<[string, (api: PatientVideoApi) => Promise<unknown>, Call]>([
    ['state', (a) => a.state('a/b'), ['GET', '/video/consultations/a%2Fb', { auth: true }]],
    ['join', (a) => a.join('c1'), ['POST', '/video/consultations/c1/join', { auth: true }]],
    [
      'a heartbeat without a grade',
      (a) => a.heartbeat('c1', 'ok', null),
      ['POST', '/video/consultations/c1/heartbeat', { auth: true, body: { media: 'ok' } }],
    ],
    [
      'a heartbeat with a grade',
      (a) => a.heartbeat('c1', 'peer_lost', 3),
      [
        'POST',
        '/video/consultations/c1/heartbeat',
        { auth: true, body: { media: 'peer_lost', net: 3 } },
      ],
    ],
    [
      'a rating without a comment',
      (a) => a.rate('c1', 4, ''),
      ['POST', '/video/consultations/c1/rating', { auth: true, body: { stars: 4 } }],
    ],
    [
      'a message with an image and a blank body',
      (a) => a.sendMessage('c1', { imagePath: '/tmp/x.jpg', body: '   ' }),
      ['MULTIPART', '/video/consultations/c1/messages', {}, { image: '/tmp/x.jpg' }],
    ],
    [
      'a message with text',
      (a) => a.sendMessage('c1', { body: '  hello ' }),
      ['MULTIPART', '/video/consultations/c1/messages', { body: 'hello' }, {}],
    ],
    [
      'the directory with only a sort',
      (a) => a.directory({ sort: 'rating' }).catch(() => null),
      ['GET', '/directory/doctors', { auth: true, query: { sort: 'rating' } }],
    ],
    [
      'a message image',
      (a) => a.messageImage('c1', 'm/2'),
      ['BYTES', '/video/consultations/c1/messages/m%2F2/image', undefined],
    ],
  ])('%s', async (_, run, expected) => {
    const { api, calls } = fakeClient();
    await run(api);
    expect(calls).toEqual([expected]);
  });

  it.each<[string, unknown]>([
    ['an empty body', null],
    ['a list', [1]],
  ])('fails on %s where an object is due', async (_, reply) => {
    const { api } = fakeClient(reply);
    await expect(api.state('c1')).rejects.toBeInstanceOf(JsonDataError);
  });

  it('reads the doctor page strictly: an id that is not a text fails', async () => {
    await expect(fakeClient({ id: 5 }).api.doctorPage('d-1')).rejects.toBeInstanceOf(JsonDataError);
  });

  it.each<[string, (api: PatientVideoApi) => Promise<{ id: string | null }>]>([
    ['the state', (a) => a.state('c1')],
    ['a heartbeat', (a) => a.heartbeat('c1', 'ok')],
    ['a cancel', (a) => a.cancel('c1')],
  ])('reads an id of %s that is not a text as none', async (_, run) => {
    expect((await run(fakeClient({ id: 5 }).api)).id).toBeNull();
  });

  it('fails the directory without a list of doctors, and gives the list when there is one', async () => {
    await expect(fakeClient({}).api.directory({ sort: 'name' })).rejects.toThrow(JsonDataError);
    const [doctor] = await fakeClient({
      doctors: [{ id: 'd-1', name: 'Dr. Sara', rating: 4.5 }],
    }).api.directory({ sort: 'name' });
    expect([doctor?.id, doctor?.name, doctor?.rating, doctor?.services.video]).toEqual([
      'd-1',
      'Dr. Sara',
      4.5,
      false,
    ]);
    // One doctor's wrong flag reads as false; one whose price can't be read is left out alone.
    const doctors = await fakeClient({
      doctors: [
        { id: 'd-1', services: { video: 'true', home: true }, video_now: 1 },
        { id: 'd-2', price_from: 'free' },
        { name: 'No id' },
        { id: 'd-3', name: 7, price_from: 15000, rating: 'high' },
        { id: 'd-4', price_from: ' 5000 ' },
      ],
    }).api.directory({ sort: 'name' });
    expect(
      doctors.map((d) => [
        d.id,
        d.name,
        d.services.video,
        d.services.home,
        d.videoNow,
        d.priceFrom,
        d.rating,
      ]),
    ).toEqual([
      ['d-1', '', false, true, false, null, null],
      ['d-3', '', false, false, false, 15000, null],
      ['d-4', '', false, false, false, 5000, null],
    ]);
  });
});

describe('quietPosition', () => {
  const lastKnown = jest.spyOn(Location, 'getLastKnownPositionAsync');

  beforeEach(() => {
    jest.useFakeTimers();
    lastKnown.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  it('gives the last known position when the app may already use the location', async () => {
    lastKnown.mockResolvedValue({
      coords: { latitude: 33.3, longitude: 44.4 },
    } as Location.LocationObject);
    await expect(defaultQuietPosition()).resolves.toEqual({ latitude: 33.3, longitude: 44.4 });
  });

  it('never asks for the permission and gives nothing without it', async () => {
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValueOnce({
      status: Location.PermissionStatus.DENIED,
      granted: false,
      canAskAgain: true,
      expires: 'never',
    });
    await expect(defaultQuietPosition()).resolves.toBeNull();
    expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(lastKnown).not.toHaveBeenCalled();
  });

  it('gives up on a position that takes more than 2 s, and on a failure', async () => {
    lastKnown.mockReturnValueOnce(new Promise(() => undefined));
    const pending = defaultQuietPosition();
    await jest.advanceTimersByTimeAsync(2_000);
    await expect(pending).resolves.toBeNull();
    lastKnown.mockRejectedValueOnce(new Error('no fix'));
    await expect(defaultQuietPosition()).resolves.toBeNull();
  });
});
