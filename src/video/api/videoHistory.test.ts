import { JsonDataError } from '@/foundation/api';
import { VideoHistory } from './videoHistory';

describe('VideoHistory', () => {
  it('lists the consultations in order and names the one still running', () => {
    const history = VideoHistory.fromJson({
      consultations: [
        { id: 'vc-2', status_label: 'جارية', doctor: { name: 'د. سارة' } },
        { id: 'vc-1', specialty: { name_ar: 'طب الأطفال' } },
      ],
      live: { id: 'vc-2' },
    });
    expect(history.consultations.map((c) => [c.id, c.doctorName, c.statusLabel])).toEqual([
      ['vc-2', 'د. سارة', 'جارية'],
      ['vc-1', null, ''],
    ]);
    expect(history.liveId).toBe('vc-2');
    expect(VideoHistory.fromJson({})).toMatchObject({ consultations: [], liveId: null });
  });

  it.each([
    ['a consultation without its id', { consultations: [{ status_label: 'x' }] }],
    ['a running one without its id', { consultations: [], live: {} }],
    ['a doctor that is not an object', { consultations: [{ id: 'vc-1', doctor: 'Sara' }] }],
  ])('refuses the whole reply for %s', (_, reply) => {
    expect(() => VideoHistory.fromJson(reply)).toThrow(JsonDataError);
  });
});
