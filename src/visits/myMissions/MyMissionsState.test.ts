import { BroadcastStream } from '@/foundation/push';
import { clearResourceCache } from '@/foundation/data';
import { MyMission } from '../models/missionRecords';
import { MyMissionsState } from './MyMissionsScreen';

const M1 = MyMission.fromJson({
  id: 'm1',
  service_type: 'nurse',
  description: 'IV drip',
  status: 'completed',
  created_at: '2025-03-07T06:05:00Z',
  patient_latitude: 33.3,
  patient_longitude: 44.4,
});

const settle = () => new Promise((r) => setImmediate(r));

function setup(rated: boolean) {
  const fetchMyMissions = jest.fn(async () => [M1]);
  const pushes = new BroadcastStream<{ data: Record<string, unknown> }>((e) => {
    throw e;
  });
  const rate = jest.fn(async () => rated);
  const state = new MyMissionsState({ fetchMyMissions, rateMission: jest.fn() }, pushes, rate);
  return { state, fetchMyMissions, pushes, rate };
}

afterEach(() => clearResourceCache());

describe('my requests', () => {
  it('reloads on a "mission_" push only, and not once disposed', async () => {
    const { state, fetchMyMissions, pushes } = setup(false);
    state.start();
    await settle();
    pushes.publish({ data: { type: 'chat_message' } });
    pushes.publish({ data: {} });
    await settle();
    expect(fetchMyMissions).toHaveBeenCalledTimes(1);
    pushes.publish({ data: { type: 'mission_accepted', mission_id: 'm1' } });
    await settle();
    expect(fetchMyMissions).toHaveBeenCalledTimes(2);
    state.dispose();
    pushes.publish({ data: { type: 'mission_completed' } });
    await settle();
    expect(fetchMyMissions).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, 2],
    [false, 1],
  ])('after rating (rated %s) loads %s time(s) in all', async (rated, loads) => {
    const { state, fetchMyMissions } = setup(rated);
    state.start();
    await settle();
    await state.rateFromList(M1);
    expect(fetchMyMissions).toHaveBeenCalledTimes(loads);
    state.dispose();
  });
});
