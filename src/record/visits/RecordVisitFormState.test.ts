import { ApiConnectionError, ApiException } from '@/foundation/api';
import { lookupAppLocalizations } from '@/foundation/l10n';
import { RecordVisit, type RecordEntry } from '../model/HealthRecord';
import { medsFailedMessage } from './RecordVisitFormScreen';
import { RecordVisitFormState, type RecordVisitFormDeps } from './RecordVisitFormState';
import { medsAddedMessage } from './RecordVisitState';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const saved = (json: Record<string, unknown> = {}) =>
  RecordVisit.fromJson({
    id: 'v-9',
    visit_date: '2026-12-20',
    doctor_name: 'Dr. Layla',
    doctor_specialty: 'Cardiology',
    ...json,
  });

function setup(visit: RecordVisit | null = null, over: Partial<RecordVisitFormDeps> = {}) {
  const deps = {
    service: {
      addVisit: jest.fn(async (_p: string, body: Record<string, unknown>) =>
        saved({ medications: body.medications }),
      ),
      updateVisit: jest.fn(async (_id: string, _body: Record<string, unknown>) => saved()),
      addVisitMedications: jest.fn(async (_id: string): Promise<RecordEntry[]> => []),
    },
    askAddMedications: jest.fn(async (_n: number) => true),
    showMedsAdded: jest.fn(),
    showMedsFailed: jest.fn(),
    finish: jest.fn(),
    now: () => new Date(2026, 11, 20, 9, 30),
  };
  Object.assign(deps, over);
  return { deps, state: new RecordVisitFormState(deps, 'me', visit) };
}

function fillDoctor(state: RecordVisitFormState) {
  state.setText('doctor', ' Dr. Layla ');
  state.setText('specialty', 'Cardiology');
}

describe('RecordVisitFormState.save', () => {
  it('sends every key of a new visit, vitals read from Arabic-Indic digits', async () => {
    const { state, deps } = setup();
    fillDoctor(state);
    state.setVital('bp_systolic', '١٢٠');
    state.setVital('bp_diastolic', '٨٠');
    state.setVital('temperature', '37,5');
    state.addMed();
    state.setMed(0, 'name', ' Aspirin ');
    state.setMed(0, 'dose', '81 mg');
    state.addMed();
    state.setMed(1, 'dose', 'no name: left out');
    await state.save();
    expect(deps.service.addVisit).toHaveBeenCalledWith(
      'me',
      {
        visit_date: '2026-12-20',
        doctor_name: 'Dr. Layla',
        doctor_specialty: 'Cardiology',
        clinic_address: null,
        clinic_phone: null,
        complaints: null,
        bp_systolic: 120,
        bp_diastolic: 80,
        pulse: null,
        temperature: 37.5,
        weight: null,
        blood_sugar: null,
        spo2: null,
        findings: null,
        tests: null,
        diagnosis: null,
        medications: [
          { name: 'Aspirin', dose: '81 mg', frequency: null, duration: null, notes: null },
        ],
        recommendations: null,
        follow_up_date: null,
        note: null,
      },
      expect.any(String),
    );
  });

  it.each([
    ['a one-letter doctor', (s: RecordVisitFormState) => s.setText('doctor', 'D'), 'fix'],
    ['a pulse of 37.5', (s: RecordVisitFormState) => s.setVital('pulse', '37.5'), 'fix'],
    ['0.4 kg', (s: RecordVisitFormState) => s.setVital('weight', '0.4'), 'fix'],
    [
      'diastolic equal to systolic',
      (s: RecordVisitFormState) => {
        s.setVital('bp_systolic', '120');
        s.setVital('bp_diastolic', '120');
      },
      'pressure',
    ],
  ])('refuses %s without sending', async (_what, change, kind) => {
    const { state, deps } = setup();
    fillDoctor(state);
    change(state);
    await state.save();
    expect(state.error).toEqual({ kind });
    expect(deps.service.addVisit).not.toHaveBeenCalled();
  });

  it('names the range under a refused vital and accepts 0.5 kg or a diastolic alone', async () => {
    const { state, deps } = setup();
    fillDoctor(state);
    state.setVital('weight', '0.4');
    await state.save();
    expect(state.vitalError('weight')).toMatchObject({ min: 0.5, max: 350 });
    expect(state.fieldError('doctor')).toBeNull();
    state.setVital('weight', '0.5');
    state.setVital('bp_diastolic', '80');
    await state.save();
    expect(deps.service.addVisit.mock.calls[0]?.[1]).toMatchObject({
      weight: 0.5,
      bp_systolic: null,
      bp_diastolic: 80,
    });
  });

  it('sends null for an optional field cleared on an edited visit and never asks about medications', async () => {
    const visit = saved({
      complaints: 'Cough',
      temperature: 37,
      medications: [{ name: 'Amoxicillin' }],
      follow_up_date: '2027-01-05',
    });
    const { state, deps } = setup(visit);
    expect(state.vital('temperature')).toBe('37');
    state.setText('complaints', '  ');
    state.removeMed(0);
    await state.save();
    expect(deps.service.updateVisit).toHaveBeenCalledWith(
      'v-9',
      expect.objectContaining({
        complaints: null,
        temperature: 37,
        medications: [],
        follow_up_date: '2027-01-05',
      }),
    );
    expect(deps.askAddMedications).not.toHaveBeenCalled();
    expect(deps.finish).toHaveBeenCalledTimes(1);
  });

  it('keeps what was typed after a refusal and lets Save run again', async () => {
    const refusal = new ApiException(409, { code: 'limit_reached', message: 'Full.' });
    const { state, deps } = setup(null, {
      service: {
        addVisit: jest.fn(async () => Promise.reject(refusal)),
        updateVisit: jest.fn(),
        addVisitMedications: jest.fn(),
      },
    });
    fillDoctor(state);
    await state.save();
    expect(state.error).toEqual({ kind: 'failure', failure: refusal });
    expect(state.text('doctor')).toBe(' Dr. Layla ');
    expect(state.canSave).toBe(true);
    expect(deps.finish).not.toHaveBeenCalled();
  });

  it('refuses a second Save while the first is on its way', async () => {
    const reply = deferred<RecordVisit>();
    const { state, deps } = setup(null, {
      service: {
        addVisit: jest.fn(() => reply.promise),
        updateVisit: jest.fn(),
        addVisitMedications: jest.fn(),
      },
    });
    fillDoctor(state);
    const first = state.save();
    await state.save();
    expect(state.saving).toBe(true);
    reply.resolve(saved());
    await first;
    expect(deps.service.addVisit).toHaveBeenCalledTimes(1);
    expect(deps.finish).toHaveBeenCalledTimes(1);
  });
});

describe('copying the new visit medications', () => {
  const withMeds = (state: RecordVisitFormState) => {
    fillDoctor(state);
    state.addMed();
    state.setMed(0, 'name', 'Aspirin');
    state.addMed();
    state.setMed(1, 'name', 'Metformin');
  };

  it('asks with the count; "Not now" copies nothing and still closes', async () => {
    const { state, deps } = setup(null, { askAddMedications: jest.fn(async () => false) });
    withMeds(state);
    await state.save();
    expect(deps.askAddMedications).toHaveBeenCalledWith(2);
    expect(deps.service.addVisitMedications).not.toHaveBeenCalled();
    expect(deps.finish).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a refusal',
      new ApiException(409, { code: 'limit_reached', message: 'Your summary is full.' }),
    ],
    ['a lost connection', new ApiConnectionError(new Error('offline'))],
  ])('reports %s of the copy instead of dropping it, and closes', async (_what, error) => {
    const { state, deps } = setup();
    deps.service.addVisitMedications.mockRejectedValueOnce(error);
    withMeds(state);
    await state.save();
    expect(deps.showMedsFailed).toHaveBeenCalledWith(error);
    expect(deps.showMedsAdded).not.toHaveBeenCalled();
    expect(deps.finish).toHaveBeenCalledTimes(1);
  });

  it('reports how many were added', async () => {
    const { state, deps } = setup();
    const entry = { id: 'e-1' } as RecordEntry;
    deps.service.addVisitMedications.mockResolvedValueOnce([entry, entry]);
    withMeds(state);
    await state.save();
    expect(deps.service.addVisitMedications).toHaveBeenCalledWith('v-9');
    expect(deps.showMedsAdded).toHaveBeenCalledWith([entry, entry]);
  });

  it.each([
    ['en', [{}, {}], '2 medications added to your current medications.'],
    ['ar', [{}], 'أُضيف دواء واحد إلى أدويتك الحالية.'],
    ['en', [], 'These medications are already in your list.'],
  ] as const)('words the copy report (%s, %j)', (lang, added, text) => {
    expect(medsAddedMessage(lookupAppLocalizations(lang), added)).toBe(text);
  });

  it('words a failed copy as the refusal or the connection text', () => {
    const en = lookupAppLocalizations('en');
    const refusal = new ApiException(409, { code: 'x', message: 'Your summary is full.' });
    expect(medsFailedMessage(en, refusal)).toBe(refusal.friendlyMessage(en));
    expect(medsFailedMessage(en, new ApiConnectionError(new Error('x')))).toBe(
      'Could not connect. Check the internet and try again.',
    );
  });
});
