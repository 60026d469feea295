/*
 * Checks how the doctor page and history states behave when loads fail, without rendering a
 * screen. Each state gets a fake API with one method, whose promises are rejected or held open so
 * the test can look at the state between asking and answering.
 */
import { ApiConnectionError } from '@/foundation/api';
import { VideoDoctorPage } from '../api/videoDoctorPage';
import { VideoHistory } from '../api/videoHistory';
import { DoctorPageState } from './DoctorPageScreen';
import { VideoHistoryState } from './VideoHistoryScreen';

const lost = () => new ApiConnectionError(new TypeError('Network request failed'), 'network');

/**
 * A Promise runs its executor at once, so `resolve` is set before the return; the `!` relies on
 * that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const live: { dispose(): void }[] = [];
// `splice(0)` empties the list as it hands out the states, so none is disposed again after a later
// test.
afterEach(() => live.splice(0).forEach((s) => s.dispose()));

describe('DoctorPageState', () => {
  it('shows Retry after a failed first load, the spinner while it asks again, then the doctor', async () => {
    const doctorPage = jest.fn((_id: string): Promise<VideoDoctorPage> => Promise.reject(lost()));
    const state = new DoctorPageState({ doctorPage }, 'd-201');
    live.push(state);
    await state.start();
    expect([state.doctor, state.failed]).toEqual([null, true]);
    const answer = deferred<VideoDoctorPage>();
    doctorPage.mockReturnValueOnce(answer.promise);
    const retry = state.load();
    // Read before the answer arrives: `load` must clear the failure synchronously.
    expect(state.failed).toBe(false);
    answer.resolve(VideoDoctorPage.fromJson({ id: 'd-201', name: 'Dr. Sara' }));
    await retry;
    expect([state.doctor?.doctor.name, state.failed]).toEqual(['Dr. Sara', false]);
    // A failed pull to refresh keeps the doctor on screen.
    doctorPage.mockRejectedValueOnce(lost());
    await state.load();
    expect(state.doctor?.doctor.name).toBe('Dr. Sara');
    expect(doctorPage.mock.calls).toEqual([['d-201'], ['d-201'], ['d-201']]);
  });
});

describe('VideoHistoryState', () => {
  const history = (ids: string[]) =>
    VideoHistory.fromJson({ consultations: ids.map((id) => ({ id, status_label: 'Done' })) });

  it('reads a failed load as no consultations, also while pulling again, then the list', async () => {
    const api = { history: jest.fn(async (): Promise<VideoHistory> => Promise.reject(lost())) };
    const state = new VideoHistoryState(api);
    live.push(state);
    expect(state.rows).toBeNull();
    await state.start();
    expect(state.rows).toEqual([]);
    const answer = deferred<VideoHistory>();
    api.history.mockReturnValueOnce(answer.promise);
    const pull = state.load();
    // Still an empty list: null stands for no load finished yet and must not come back.
    expect(state.rows).toEqual([]);
    answer.resolve(history(['vc-1', 'vc-2']));
    await pull;
    expect(state.rows?.map((r) => r.id)).toEqual(['vc-1', 'vc-2']);
    api.history.mockRejectedValueOnce(lost());
    await state.load();
    // Unlike the doctor page, a failed reload drops the rows already shown.
    expect(state.rows).toEqual([]);
  });
});
