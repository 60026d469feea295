/*
 * Drives the medical profile form from load through edits to a save against a stubbed service,
 * then checks the date and age wording. The stubbed update answers with the sent body laid over
 * the starting JSON, so one test can check both what left the form and what came back into it. A
 * load has to finish before a save, because save() returns at once while no profile is held.
 */
import { ApiConnectionError, ApiException } from '@/foundation/api';
import { MedicalProfile } from './MedicalProfile';
import { MedicalProfileState } from './MedicalProfileState';
import { ageText, profileDate } from './profileTexts';

const selfJson = {
  subject: 'self',
  full_name: 'Sara Ahmed',
  phone: '07701234567',
  email: 'sara@example.com',
  condition_codes: ['diabetes', 'asthma_copd'],
  chronic_conditions: { diabetes: true },
};
const memberJson = {
  subject: 'family_member',
  full_name: 'Maryam',
  phone: null,
  email: null,
  condition_codes: ['diabetes', 'asthma_copd'],
};

async function setup(json: Record<string, unknown>, memberId: string | null = null) {
  // The fixed completion_percent is only in the update reply, so reading 60 afterwards shows that
  // the form took its profile from the save and not from the first load.
  const update = jest.fn(async (body: Record<string, unknown>) =>
    MedicalProfile.fromJson({ ...json, ...body, completion_percent: 60 }),
  );
  const deps = {
    service: { fetch: jest.fn(async () => MedicalProfile.fromJson(json)), update },
    refreshCompletion: jest.fn(),
    showSaved: jest.fn(),
  };
  const state = new MedicalProfileState(deps, memberId);
  await state.load();
  return { state, deps, update };
}

describe('the save body', () => {
  it("never sends the user's own phone or e-mail, whatever the fields show", async () => {
    const { state, update } = await setup(selfJson);
    // setField() takes the change even on the user's own profile; leaving both keys out is the
    // work of body(), which adds them only when isSelf is false.
    state.setField('phone', '0780');
    await state.save('en');
    expect(Object.keys(update.mock.calls[0]![0])).toEqual([
      'full_name',
      'date_of_birth',
      'sex',
      'chronic_conditions',
      'chronic_other',
      'allergies',
      'medications',
      'medical_history',
    ]);
  });

  it("sends a member's blank phone and e-mail as null, and every asked condition", async () => {
    const { state, update } = await setup(memberJson, 'fm-1');
    // Neither condition has an answer in memberJson, so this toggle sets false, while the
    // untouched diabetes goes out as null. False means No and null means unanswered.
    state.toggleAnswer('asthma_copd', false);
    // Months count from 0, so 2 is March and the body carries 1990-03-07.
    state.setBirthDate(new Date(1990, 2, 7));
    state.toggleSex('female');
    state.setField('allergies', '  ');
    await state.save('en');
    expect(update).toHaveBeenCalledWith(
      {
        full_name: 'Maryam',
        date_of_birth: '1990-03-07',
        sex: 'female',
        chronic_conditions: { diabetes: null, asthma_copd: false },
        chronic_other: null,
        allergies: null,
        medications: null,
        medical_history: null,
        phone: null,
        email: null,
      },
      'fm-1',
    );
  });

  it('sends a condition answered and cleared again as null', async () => {
    const { state, update } = await setup(selfJson);
    // diabetes was loaded as true, so choosing true again removes the answer. body() still lists
    // the code, because it walks conditionCodes and not the answers.
    state.toggleAnswer('diabetes', true);
    state.toggleSex('male');
    state.toggleSex('male');
    await state.save('en');
    expect(update.mock.calls[0]![0]).toMatchObject({
      chronic_conditions: { diabetes: null, asthma_copd: null },
      sex: null,
    });
  });

  it('sends an empty object when no condition is asked about', async () => {
    const { state, update } = await setup({ ...memberJson, condition_codes: [] }, 'fm-1');
    await state.save('en');
    expect(update.mock.calls[0]![0]).toMatchObject({ chronic_conditions: {} });
  });
});

describe('saving', () => {
  it("blocks an invalid member phone with the validator's message; the user's own is not checked", async () => {
    const member = await setup(memberJson, 'fm-1');
    member.state.setField('phone', '12345');
    await member.state.save('en');
    expect(member.update).not.toHaveBeenCalled();
    expect(member.state.fieldError('en', 'phone')).not.toBeNull();

    // A bad phone passes here because fieldError() returns null for it on the user's own profile;
    // the full name is still validated.
    const self = await setup({ ...selfJson, phone: 'not a phone' });
    await self.state.save('en');
    expect(self.update).toHaveBeenCalledTimes(1);
  });

  it('refills every field from the reply, says so and refreshes completion', async () => {
    const { state, deps } = await setup(memberJson, 'fm-1');
    // The spaces go in blankToNull() before sending, the stub echoes 'Ventolin', and fill() puts
    // that back in the field.
    state.setField('medications', ' Ventolin ');
    await state.save('en');
    expect(state.field('medications')).toBe('Ventolin');
    expect(state.profile?.completionPercent).toBe(60);
    expect(deps.showSaved).toHaveBeenCalledTimes(1);
    expect(deps.refreshCompletion).toHaveBeenCalledTimes(1);
  });

  // save() tells the cases apart by error class first, and by status 422 only within ApiException,
  // so the 500 becomes a refusal. Only a successful reply reaches fill(), which is why the typed
  // text survives.
  it.each<[string, unknown, string]>([
    ['a 422', new ApiException(422, { code: 'validation_error' }), 'invalid'],
    ['another refusal', new ApiException(500, null), 'refusal'],
    ['a lost connection', new ApiConnectionError(new Error('down')), 'connection'],
    ['anything else', new TypeError('bug'), 'unexpected'],
  ])('keeps what was typed after %s', async (_case, error, kind) => {
    const { state, update } = await setup(memberJson, 'fm-1');
    update.mockRejectedValueOnce(error);
    state.setField('history', 'asthma since 2010');
    await state.save('en');
    expect(state.saveError?.kind).toBe(kind);
    expect(state.field('history')).toBe('asthma since 2010');
    expect(state.saving).toBe(false);
  });

  it('shows the load error only while no profile was read', async () => {
    const deps = {
      service: { fetch: jest.fn().mockRejectedValue(new Error('x')), update: jest.fn() },
      refreshCompletion: jest.fn(),
      showSaved: jest.fn(),
    };
    const state = new MedicalProfileState(deps, null);
    await state.load();
    expect([state.loadFailed, state.loading, state.profile]).toEqual([true, false, null]);
  });
});

describe('profile texts', () => {
  it('writes the birth date day first', () => {
    expect(profileDate(new Date(1990, 2, 7))).toBe('07/03/1990');
  });

  // Arabic takes the few form when the last two digits are 3 to 10, so 103 reads like 3, while 11
  // falls to the general form.
  it.each<['en' | 'ar', number, string]>([
    ['en', 0, 'under a year'],
    ['en', 1, '1 year'],
    ['en', 35, '35 years'],
    ['ar', 0, 'أقل من سنة'],
    ['ar', 1, 'سنة واحدة'],
    ['ar', 2, 'سنتان'],
    ['ar', 10, '10 سنوات'],
    ['ar', 103, '103 سنوات'],
    ['ar', 11, '11 سنة'],
  ])('%s age %i reads %s', (lang, years, text) => {
    expect(ageText(lang, years)).toBe(text);
  });
});
