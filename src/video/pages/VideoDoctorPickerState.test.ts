import { VideoDoctor } from '../api/videoDoctor';
import { VideoDoctorPickerState } from './VideoDoctorPickerState';

describe('VideoDoctorPickerState', () => {
  it('first asks with only the sort, online doctors only, and keeps the list when a reload fails', async () => {
    const directory = jest.fn(async () =>
      [
        { id: 'a', services: { video: true }, video_now: true },
        { id: 'b', services: { video: true }, video_now: false },
        { id: 'me', services: { video: true }, video_now: true },
      ].map(VideoDoctor.fromJson),
    );
    const state = new VideoDoctorPickerState({ directory }, 'me');
    await state.load();
    expect(directory).toHaveBeenCalledWith({ maxPrice: null, sort: 'rating', specialtyId: null });
    expect(state.doctors?.map((d) => d.id)).toEqual(['a']);

    await state.setAvailableNow(false);
    expect(state.doctors?.map((d) => d.id)).toEqual(['a', 'b']);

    directory.mockRejectedValueOnce(new Error('down'));
    await state.setMaxPrice(10000);
    expect(state.doctors?.map((d) => d.id)).toEqual(['a', 'b']);
    expect(state.error).not.toBeNull();
    expect(directory).toHaveBeenLastCalledWith({
      maxPrice: 10000,
      sort: 'rating',
      specialtyId: null,
    });
  });
});
