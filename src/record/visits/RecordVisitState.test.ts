import { ApiConnectionError, ApiException } from '@/foundation/api';
import { lookupAppLocalizations } from '@/foundation/l10n';
import { RecordVisit, type HealthRecord, type RecordFile } from '../model/HealthRecord';
import { RecordVisitState, visitLoadMessage, type RecordVisitStateDeps } from './RecordVisitState';

const visit = (source = 'patient', medications: readonly string[] = []) =>
  RecordVisit.fromJson({
    id: 'v-7',
    source,
    visit_date: '2026-12-01',
    doctor_name: 'Dr. Layla',
    doctor_specialty: 'Cardiology',
    medications: medications.map((name) => ({ name })),
  });

// Only the entries matter here: the state reads which medications are current.
const recordWith = (meds: readonly (readonly [title: string, status: string])[]) =>
  ({
    entries: meds.map(([title, status]) => ({ kind: 'medication', title, status })),
  }) as unknown as HealthRecord;

function setup(over: Partial<RecordVisitStateDeps> = {}) {
  const deps = {
    service: {
      fetchVisit: jest.fn(async (_id: string) => visit('nuvaro')),
      deleteVisit: jest.fn(async (_id: string): Promise<unknown> => undefined),
      addVisitMedications: jest.fn(async () => []),
      fetchRecord: jest.fn(async (_person: string) => recordWith([])),
    },
    askDelete: jest.fn(async () => true),
    openForm: jest.fn(async () => true),
    attach: jest.fn(async (): Promise<RecordFile | null> => null),
    showFailure: jest.fn(),
    showMedsAdded: jest.fn(),
    closeDeleted: jest.fn(),
  };
  Object.assign(deps, over);
  return { deps, state: new RecordVisitState(deps, 'v-7', 'me') };
}

describe('RecordVisitState', () => {
  it.each([
    ['none of them listed', [], true],
    ['one still missing', [['metformin ', 'active']], true],
    [
      'both listed, as written otherwise',
      [
        ['METFORMIN', 'active'],
        ['Aspirin', 'active'],
      ],
      false,
    ],
    [
      'one listed but stopped',
      [
        ['Metformin', 'active'],
        ['Aspirin', 'stopped'],
      ],
      true,
    ],
  ] as const)(
    "offers to add the visit's medications only while one is not current: %s",
    async (_, current, offers) => {
      const { state, deps } = setup();
      deps.service.fetchVisit.mockResolvedValue(visit('nuvaro', ['Metformin', 'Aspirin']));
      deps.service.fetchRecord.mockResolvedValue(recordWith(current));
      await state.load();
      expect(deps.service.fetchRecord).toHaveBeenCalledWith('me');
      expect(state.offersAddMedications).toBe(offers);
    },
  );

  it('hides the offer once added, keeps it when the list cannot be read, and never without medications', async () => {
    const { state, deps } = setup();
    await state.load();
    expect(state.offersAddMedications).toBe(false);

    deps.service.fetchVisit.mockResolvedValue(visit('nuvaro', ['Metformin']));
    deps.service.fetchRecord.mockRejectedValueOnce(new ApiConnectionError(new Error('x')));
    await state.load();
    expect(state.offersAddMedications).toBe(true);
    await state.addMedications();
    expect(deps.showMedsAdded).toHaveBeenCalled();
    expect(state.offersAddMedications).toBe(false);
  });

  it('words a 404 as a visit gone, and keeps the last visit through a failed reload', async () => {
    const { state, deps } = setup();
    await state.load();
    deps.service.fetchVisit.mockRejectedValueOnce(new ApiException(404, null));
    await state.load();
    expect(state.visit.data?.id).toBe('v-7');
    const ar = lookupAppLocalizations('ar');
    expect(visitLoadMessage(lookupAppLocalizations('en'), state.visit.error)).toBe(
      'This visit no longer exists.',
    );
    expect(visitLoadMessage(ar, state.visit.error)).toBe('هذه الزيارة لم تعد موجودة.');
    expect(visitLoadMessage(ar, new ApiConnectionError(new Error('x')))).toBe(
      'تعذّر الاتصال. تحقّق من الإنترنت وحاول مجددًا.',
    );
  });

  it('asks by the source before deleting, and closes only after the server deleted', async () => {
    const { state, deps } = setup({ askDelete: jest.fn(async () => false) });
    await state.load();
    await state.delete();
    expect(deps.askDelete).toHaveBeenCalledWith('nuvaro');
    expect(deps.service.deleteVisit).not.toHaveBeenCalled();

    deps.askDelete.mockResolvedValueOnce(true);
    const refusal = new ApiException(403, { code: 'forbidden', message: 'No.' });
    deps.service.deleteVisit.mockRejectedValueOnce(refusal);
    await state.delete();
    expect(deps.showFailure).toHaveBeenCalledWith(refusal);
    expect(deps.closeDeleted).not.toHaveBeenCalled();

    deps.askDelete.mockResolvedValueOnce(true);
    await state.delete();
    expect(deps.service.deleteVisit).toHaveBeenLastCalledWith('v-7');
    expect(deps.closeDeleted).toHaveBeenCalledTimes(1);
  });

  it('reloads after a saved edit or an attached file only', async () => {
    const { state, deps } = setup();
    await state.load();
    await state.edit();
    deps.openForm.mockResolvedValueOnce(false);
    await state.edit();
    await state.attach();
    expect(deps.attach).toHaveBeenCalledWith('v-7');
    deps.attach.mockResolvedValueOnce({ id: 'f-1' } as RecordFile);
    await state.attach();
    expect(deps.service.fetchVisit).toHaveBeenCalledTimes(3);
  });
});
