import { ApiConnectionError, ApiException } from '@/foundation/api';
import { RecordEntry } from '../model/HealthRecord';
import { EntrySheetState } from './EntrySheetState';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(kind: string | null = null, entry: RecordEntry | null = null) {
  const service = {
    addEntry: jest.fn(async () => RecordEntry.fromJson({ id: 'e1', kind: 'note', title: 't' })),
    updateEntry: jest.fn(async () => RecordEntry.fromJson({ id: 'e1', kind: 'note', title: 't' })),
  };
  return { service, state: new EntrySheetState(service, 'me', entry, kind) };
}

describe('the entry body', () => {
  it('opens as an allergy without entry or kind', () => {
    expect(setup().state.kind).toBe('allergy');
  });

  it('sends the medication example: the typed dose, the rest null, still taking', async () => {
    const { state, service } = setup('medication');
    state.setText('title', '  Metformin ');
    state.setText('dose', '500 mg');
    await state.save();
    expect(service.addEntry).toHaveBeenCalledWith(
      'me',
      {
        kind: 'medication',
        title: 'Metformin',
        notes: null,
        dose: '500 mg',
        frequency: null,
        duration: null,
        status: 'active',
      },
      expect.any(String),
    );
  });

  it('drops the fields of a kind switched away from', () => {
    const { state } = setup('medication');
    state.setText('title', 'Peanuts');
    state.setText('dose', '1');
    state.setKind('allergy');
    expect(state.body()).toEqual({
      kind: 'allergy',
      title: 'Peanuts',
      notes: null,
      severity: null,
    });
  });

  it.each<[string, string]>([
    ['medication', 'stopped'],
    ['condition', 'resolved'],
  ])('a %s switched off is %s', (kind, status) => {
    const { state } = setup(kind);
    state.setActive(false);
    expect(state.body().status).toBe(status);
  });

  it('sends a condition off chronic with its control as null, and its date as a day', () => {
    const { state } = setup('condition');
    state.setText('title', 'Asthma');
    state.setChronic(true);
    state.toggleControl('controlled');
    expect(state.body()).toMatchObject({
      chronic: true,
      control_status: 'controlled',
      event_date: null,
    });
    state.setChronic(false);
    state.setDate(new Date(2020, 5, 1));
    expect(state.body()).toMatchObject({
      chronic: false,
      control_status: null,
      event_date: '2020-06-01',
    });
  });

  it('edits without a kind and cannot change it', async () => {
    const entry = RecordEntry.fromJson({ id: 'e 9', kind: 'procedure', title: 'Appendix' });
    const { state, service } = setup(null, entry);
    state.setKind('note');
    await state.save();
    expect(service.updateEntry).toHaveBeenCalledWith('e 9', {
      title: 'Appendix',
      notes: null,
      event_date: null,
    });
  });
});

describe('saving', () => {
  it('refuses a blank title and sends nothing', async () => {
    const { state, service } = setup('note');
    state.setText('title', '   ');
    await expect(state.save()).resolves.toBe(false);
    expect(state.titleMissing).toBe(true);
    expect(service.addEntry).not.toHaveBeenCalled();
  });

  it.each([
    ['refusal', new ApiException(409, { code: 'x' })],
    ['connection', new ApiConnectionError(new Error('down'))],
  ])('keeps the sheet filled after a %s', async (kind, error) => {
    const { state, service } = setup('note');
    service.addEntry.mockRejectedValue(error);
    state.setText('title', 'Carry insulin');
    await expect(state.save()).resolves.toBe(false);
    expect(state.error?.kind).toBe(kind);
    expect(state.text('title')).toBe('Carry insulin');
    expect(state.saving).toBe(false);
  });

  it('counts a save still on its way when the sheet was dismissed, once it succeeds', async () => {
    const { state, service } = setup('note');
    const reply = deferred<RecordEntry>();
    service.addEntry.mockReturnValueOnce(reply.promise);
    state.setText('title', 'Carry insulin');
    void state.save();
    const saved = state.savedBy(false);
    reply.resolve(RecordEntry.fromJson({ id: 'e1', kind: 'note', title: 't' }));
    await expect(saved).resolves.toBe(true);
  });

  it('reports nothing saved after a dismissal with no save, or with one that failed', async () => {
    const { state, service } = setup('note');
    await expect(state.savedBy(false)).resolves.toBe(false);
    const reply = deferred<RecordEntry>();
    service.addEntry.mockReturnValueOnce(reply.promise);
    state.setText('title', 'x');
    void state.save();
    const saved = state.savedBy(false);
    reply.reject(new ApiException(500, null));
    await expect(saved).resolves.toBe(false);
  });

  it('sends once while a save is on its way', async () => {
    const { state, service } = setup('note');
    state.setText('title', 'x');
    await Promise.all([state.save(), state.save()]);
    expect(service.addEntry).toHaveBeenCalledTimes(1);
  });
});
