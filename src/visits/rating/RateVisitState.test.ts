import { ApiConnectionError, ApiException } from '@/foundation/api';
import { preferences } from '@/platform/preferences.fake';
import { MyMission } from '../models/missionRecords';
import { RateVisitArgs, RateVisitState } from './RateVisitState';
import { RatingPrompt } from './RatingPrompt';

const NOW = new Date('2025-03-08T09:00:00Z');
const mission = (id: string, members: Record<string, unknown> = {}) =>
  MyMission.fromJson({
    id,
    service_type: 'nurse',
    description: 'IV drip',
    status: 'completed',
    created_at: '2025-03-07T06:05:00Z',
    patient_latitude: 33.3,
    patient_longitude: 44.4,
    rate_until: '2025-03-08T10:00:00Z',
    ...members,
  });

function rating(rateMission: jest.Mock = jest.fn(async () => undefined)) {
  const args = new RateVisitArgs(mission('m1'), { rateMission });
  return { args, state: new RateVisitState(args), rateMission };
}

describe('the rating page', () => {
  it('sends only with a star, the tags in their fixed order, and stays rated however it is left', async () => {
    const { args, state, rateMission } = rating();
    expect(state.canSend).toBe(false);
    state.setStars(3);
    state.toggleTag('clean');
    state.toggleTag('on_time');
    state.toggleTag('polite');
    state.toggleTag('polite');
    state.setComment('  ');
    await state.send();
    expect(rateMission).toHaveBeenCalledWith(
      'm1',
      3,
      ['on_time', 'clean'],
      '  ',
      expect.any(String),
    );
    expect([state.done, args.sent]).toEqual([true, true]);
  });

  it.each([
    [new ApiException(409, 'Rating is closed: more than 7 days after the visit.'), 'closed'],
    [new ApiException(409, { code: 'conflict', message: 'closed 7 days ago' }), 'closed'],
    [new ApiException(409, 'This visit was already rated.'), 'alreadyRated'],
    [new ApiException(500), 'refusal'],
    [new ApiConnectionError(new Error('x'), 'network'), 'connection'],
  ])('keeps the choices after %s', async (error, kind) => {
    const { args, state } = rating(jest.fn(async () => Promise.reject(error)));
    state.setStars(5);
    await state.send();
    expect(state.error).toMatchObject({ kind });
    expect([state.stars, state.sending, state.done, args.sent]).toEqual([5, false, false, false]);
  });
});

describe('RatingPrompt', () => {
  it('prompts a completed request once per installation, whatever the answer', async () => {
    const open = jest.fn(async () => false);
    expect(
      await RatingPrompt.maybePrompt(mission('p1'), open, { now: NOW, store: preferences }),
    ).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
    expect(await RatingPrompt.shouldPrompt(mission('p1'), NOW, preferences)).toBe(false);
    expect(await (await preferences.open()).getBool('rating_prompted_p1')).toBe(true);
  });

  it.each([
    ['past its deadline', mission('p2', { rate_until: '2025-03-08T08:00:00Z' })],
    ['without a deadline', mission('p3', { rate_until: null })],
    ['already rated', mission('p4', { my_rating: { stars: 5 } })],
  ])('never prompts a request %s', async (_name, m) => {
    expect(await RatingPrompt.shouldPrompt(m, NOW, preferences)).toBe(false);
  });
});
