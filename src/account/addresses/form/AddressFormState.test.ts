/*
 * Tests the rules of the address form without drawing it: when `submit` gives a draft, which
 * messages show, how the region follows the pin, and how a failed draft is refilled. Most tests
 * get a form from `started`, with its regions already loaded, then set texts and a pin and look at
 * the draft. Tests about timing build the form themselves and hold the load back with
 * `pendingLoad`, so they can act between `start` and the arrival of the regions.
 */
import { readRegionsReply, type Governorate } from '../model/Governorate';
import type { RegionService } from '../model/RegionService';
import { AddressFormState, type AddressFormOptions } from './AddressFormState';

/**
 * Only Baghdad has an area, so 101 is the one area id a form here can find. Basra's entry leaves
 * `areas` out altogether, which the reader accepts.
 */
const GOVERNORATES: Governorate[] = readRegionsReply({
  governorates: [
    {
      id: 1,
      code: 'BGD',
      name_ar: 'بغداد',
      name_en: 'Baghdad',
      center_latitude: 33.3152,
      center_longitude: 44.3661,
      areas: [{ id: 101, name_ar: 'الكرادة', name_en: 'Karrada' }],
    },
    {
      id: 2,
      code: 'BSR',
      name_ar: 'البصرة',
      name_en: 'Basra',
      center_latitude: 30.5085,
      center_longitude: 47.7804,
    },
  ],
});

/**
 * Narrows the service to the two methods the stubs supply, so a plain object can stand for it.
 */
type Regions = Pick<RegionService, 'cached' | 'load'>;

/**
 * By default nothing is stored and the load succeeds. Overrides are spread last, so a test
 * replaces just the method it is about.
 */
function regions(overrides: Partial<Regions> = {}): Regions {
  return {
    cached: async () => null,
    load: async () => GOVERNORATES,
    ...overrides,
  };
}

/**
 * Waits for `start`, so a pin set afterwards finds its governorate at once.
 */
async function started(options: AddressFormOptions = {}, r: Regions = regions()) {
  const form = new AddressFormState(options, { regions: r });
  await form.start();
  return form;
}

/** A load that answers when the test says so. */
function pendingLoad() {
  // The Promise constructor runs its callback immediately, so the real resolver is in place before
  // this function returns. The empty function is there because TypeScript does not see that
  // assignment.
  let arrive: (list: Governorate[]) => void = () => undefined;
  const promise = new Promise<Governorate[]>((resolve) => (arrive = resolve));
  return { load: () => promise, arrive: (list: Governorate[]) => arrive(list) };
}

/**
 * `as const` makes these fixed pairs, which TypeScript needs to accept `...BAGHDAD` as the
 * latitude and longitude arguments. Each point lies close to the centre of its governorate above.
 */
const BAGHDAD = [33.31, 44.4] as const;
const BASRA = [30.5, 47.8] as const;

describe('AddressFormState: submitting', () => {
  it('stays open with the location message until the map reports a point', async () => {
    const form = await started();
    form.setText('label', 'Home');
    // The name is filled in, so the absent pin is the only reason for null.
    expect(form.submit()).toBeNull();
    expect(form.locationMessage).toBe(true);

    form.mapPointSet(...BAGHDAD);
    // The message stays until the next press.
    expect(form.locationMessage).toBe(true);
    const draft = form.submit();
    // The accepted submit is what clears the message, not the pin itself.
    expect(form.locationMessage).toBe(false);
    // `toEqual` tells null from undefined, so every empty field really has to be null.
    expect(draft).toEqual({
      governorateId: 1,
      areaId: null,
      ownerId: null,
      label: 'Home',
      latitude: 33.31,
      longitude: 44.4,
      recipientName: null,
      recipientPhone: null,
      recipientRelationship: null,
      landmark: null,
      buildingFloor: null,
      extraDirections: null,
    });
  });

  it('requires a name that is not blank, shown once touched or after a submit', async () => {
    const form = await started();
    form.mapPointSet(...BAGHDAD);
    // The name is empty here, but nobody has touched the field or pressed submit.
    expect(form.errorOf('label')).toBeNull();
    // Three spaces trim to nothing, so the field counts as touched and still empty.
    form.setText('label', '   ');
    expect(form.errorOf('label')).toBe('required');
    expect(form.submit()).toBeNull();
    expect(form.locationMessage).toBe(false);
    form.setText('label', '  Work ');
    // Once shown, the message follows the text and goes as soon as it is valid, without another
    // submit.
    expect(form.errorOf('label')).toBeNull();
    expect(form.submit()?.label).toBe('Work');
  });

  it('shows every message on a submit of an untouched form', async () => {
    const form = await started({ forSomeoneElseDefault: true });
    expect(form.submit()).toBeNull();
    // One press has to report all three problems; stopping at the first would make the user find
    // them one at a time.
    expect([form.errorOf('label'), form.errorOf('recipientName'), form.locationMessage]).toEqual([
      'required',
      'recipientNameRequired',
      true,
    ]);
  });

  it('trims the details and turns blanks into none', async () => {
    const form = await started({ requireLabel: false });
    form.mapPointSet(...BAGHDAD);
    form.setText('landmark', '   ');
    form.setText('buildingFloor', ' Building 4, floor 2 ');
    // Line breaks at the ends are trimmed like spaces, which matters for a field of several lines.
    form.setText('extraDirections', '\n Second gate \n');
    expect(form.submit()).toMatchObject({
      landmark: null,
      buildingFloor: 'Building 4, floor 2',
      extraDirections: 'Second gate',
    });
  });

  it('without a name asked for, has no name, no owner and accepts a blank name field', async () => {
    const form = await started({
      requireLabel: false,
      familyMembers: [{ id: 'fm1', name: 'Mona' }],
    });
    expect(form.showsOwner).toBe(false);
    // Sets an owner although the field is hidden. The draft must still say null, so the rule is
    // kept by the state and not just by the screen.
    form.setOwner('fm1');
    form.mapPointSet(...BAGHDAD);
    expect(form.submit()).toMatchObject({ label: null, ownerId: null });
  });

  it('offers "Whose address?" only with members, and carries the chosen owner', async () => {
    // An empty choice of members would offer nothing but "Mine / general".
    expect((await started()).showsOwner).toBe(false);
    const form = await started({ familyMembers: [{ id: 'fm1', name: 'Mona' }] });
    expect(form.showsOwner).toBe(true);
    form.setText('label', 'Grandma');
    form.setOwner('fm1');
    form.mapPointSet(...BAGHDAD);
    expect(form.submit()?.ownerId).toBe('fm1');
  });
});

describe('AddressFormState: someone else', () => {
  it('shows no message under their name when the switch turns on after a submit', async () => {
    const form = await started({ requireLabel: false });
    // Fails for want of a pin, yet counts as a submit for the fields on screen at that moment. The
    // name field appears afterwards, so its message waits for the next press.
    expect(form.submit()).toBeNull();
    form.setForSomeoneElse(true);
    expect(form.errorOf('recipientName')).toBeNull();
    expect(form.submit()).toBeNull();
    expect(form.errorOf('recipientName')).toBe('recipientNameRequired');
  });

  it('requires their name only while the switch is on', async () => {
    const form = await started({ requireLabel: false, forSomeoneElseDefault: true });
    form.mapPointSet(...BAGHDAD);
    expect(form.submit()).toBeNull();
    expect(form.errorOf('recipientName')).toBe('recipientNameRequired');
    // The same form and pin are accepted once the switch is off, so the empty name alone was in
    // the way.
    form.setForSomeoneElse(false);
    expect(form.errorOf('recipientName')).toBeNull();
    expect(form.submit()).not.toBeNull();
  });

  it('carries the recipient trimmed, with a blank phone or relationship as none', async () => {
    // Starting values get the same treatment as typed ones: " Ali Hassan " is trimmed, and a phone
    // of three spaces becomes null.
    const form = await started({
      requireLabel: false,
      forSomeoneElseDefault: true,
      initialRecipientName: ' Ali Hassan ',
      initialRecipientPhone: '   ',
      initialRecipientRelationship: ' Father ',
    });
    form.mapPointSet(...BAGHDAD);
    expect(form.submit()).toMatchObject({
      recipientName: 'Ali Hassan',
      recipientPhone: null,
      recipientRelationship: 'Father',
    });
  });

  it('drops what the hidden fields hold once the switch is off', async () => {
    const form = await started({ requireLabel: false, forSomeoneElseDefault: true });
    form.setText('recipientName', 'Ali');
    form.setText('recipientPhone', '07701234567');
    form.setText('recipientRelationship', 'Brother');
    form.setForSomeoneElse(false);
    form.mapPointSet(...BAGHDAD);
    // The texts are still in the state; the draft leaves them out because the switch is off.
    expect(form.submit()).toMatchObject({
      recipientName: null,
      recipientPhone: null,
      recipientRelationship: null,
    });
    // Switching back on finds them as they were typed.
    form.setForSomeoneElse(true);
    // The name "Ali" has to have survived as well: without it `submit` would give null and this
    // would read undefined.
    expect(form.submit()?.recipientPhone).toBe('07701234567');
  });
});

describe('AddressFormState: region', () => {
  it('follows the pin to the nearest governorate, clearing the area', async () => {
    const form = await started();
    // Loaded regions alone choose nothing; it takes a pin.
    expect(form.regionChoice.governorateId).toBeNull();
    form.mapPointSet(...BAGHDAD);
    expect(form.regionChoice).toEqual({ governorateId: 1, areaId: null, allAreas: false });
    // 30.5, 47.8 is within about 0.02 degrees of Basra's centre and more than 2.8 degrees of
    // latitude from Baghdad's, so the choice moves from 1 to 2.
    form.mapPointSet(...BASRA);
    expect(form.regionChoice).toEqual({ governorateId: 2, areaId: null, allAreas: false });
  });

  // The area may be named in either part of the place: the first row has it in `detail`, in
  // Arabic, and the second in `name`, in English. The governorate is 1 in each row, as it comes
  // from the pin and not from the words.
  it.each([
    ['an Arabic result', { name: 'شارع أبو نؤاس', detail: 'الكرادة، بغداد' }, 101],
    ['an English result', { name: 'Karrada, Baghdad', detail: 'Iraq' }, 101],
    ['a result without an area', { name: 'Baghdad', detail: 'Iraq' }, null],
    // A word that only contains an area's name is not that area.
    ['a name inside another word', { name: 'Karradat', detail: 'Baghdad' }, null],
  ])('fills the area that %s names', async (_, place, areaId) => {
    const form = await started();
    form.mapPointSet(...BAGHDAD, place);
    expect(form.regionChoice).toEqual({ governorateId: 1, areaId, allAreas: false });
  });

  it('drops an area found by one search when the next names none', async () => {
    const form = await started();
    form.mapPointSet(...BAGHDAD, { name: 'Karrada', detail: 'Baghdad' });
    // The point is the same as before, so only the new place can have cleared the area. Keeping
    // 101 would save an area the user's last search did not name.
    form.mapPointSet(...BAGHDAD, { name: 'Mansour', detail: 'Baghdad' });
    expect(form.regionChoice.areaId).toBeNull();
  });

  it('stops following the pin once the patient picks a region by hand', async () => {
    const form = await started();
    // Chosen before there is any pin, so even the first point must leave it alone.
    form.regionPicked({ governorateId: 2, areaId: null, allAreas: false });
    form.mapPointSet(...BAGHDAD);
    expect(form.regionChoice.governorateId).toBe(2);
    form.regionPicked({ governorateId: 1, areaId: 101, allAreas: false });
    // The draft ends up with a pin in Basra and a region in Baghdad: a choice by hand outranks the
    // map, even where the two disagree.
    form.mapPointSet(...BASRA);
    form.setText('label', 'Home');
    expect(form.submit()).toMatchObject({ governorateId: 1, areaId: 101 });
  });

  it('gives a pin set before the regions arrive its governorate when they do', async () => {
    const { load, arrive } = pendingLoad();
    const form = new AddressFormState({}, { regions: regions({ load }) });
    // Not awaited, because the pin has to be set while the load is still open.
    const starting = form.start();
    form.mapPointSet(...BASRA);
    expect(form.regionChoice.governorateId).toBeNull();
    arrive(GOVERNORATES);
    await starting;
    // `toBe` checks for the very same array, so the state keeps the list it was given.
    expect(form.governorates).toBe(GOVERNORATES);
    expect(form.regionChoice.governorateId).toBe(2);
  });

  it('shows the stored regions first, then the fresh ones', async () => {
    const stale = GOVERNORATES.slice(0, 1);
    const { load, arrive } = pendingLoad();
    const form = new AddressFormState(
      {},
      { regions: regions({ cached: async () => stale, load }) },
    );
    const starting = form.start();
    // Two turns of the promise queue let `cached` answer and `start` go on from there, while the
    // load is still waiting. An extra await inside `start` could call for another turn here.
    await Promise.resolve();
    await Promise.resolve();
    expect(form.governorates).toBe(stale);
    arrive(GOVERNORATES);
    await starting;
    expect(form.governorates).toBe(GOVERNORATES);
  });

  it('works without regions: no governorate in the draft', async () => {
    // `started` awaits `start`, so a failed load that was not caught there would fail the test at
    // this point.
    const form = await started(
      {},
      regions({ load: () => Promise.reject(new Error('offline and nothing stored')) }),
    );
    expect(form.governorates).toEqual([]);
    form.setText('label', 'Home');
    form.mapPointSet(...BAGHDAD);
    // The pin has no governorate to match, yet the draft is accepted: a region is never a
    // condition for submitting.
    expect(form.submit()).toMatchObject({ governorateId: null, areaId: null });
  });

  it('ignores regions that arrive after the sheet closed', async () => {
    const { load, arrive } = pendingLoad();
    const form = new AddressFormState({}, { regions: regions({ load }) });
    const starting = form.start();
    // Disposed between the start and the answer. `start` must still finish without an error, but
    // the late list may not reach the state.
    form.dispose();
    arrive(GOVERNORATES);
    await starting;
    expect(form.governorates).toEqual([]);
  });
});

describe('AddressFormState: refilled after a failed save', () => {
  // Both rows hold a region that the pin would not give. The first has governorate 1 with a pin in
  // Basra, which would turn into 2; the second has none with a pin in Baghdad, which would turn
  // into 1. A refilled form that followed its pin again would therefore fail either way.
  it.each([
    [
      'for the patient, with an owner and a hand-picked area',
      {
        governorateId: 1,
        areaId: 101,
        ownerId: 'fm1',
        label: 'Work',
        latitude: 30.5,
        longitude: 47.8,
        recipientName: null,
        recipientPhone: null,
        recipientRelationship: null,
        landmark: 'Tower',
        buildingFloor: '3',
        extraDirections: 'Ring twice',
      },
    ],
    [
      'for someone else, without a region',
      {
        governorateId: null,
        areaId: null,
        ownerId: null,
        label: 'Granny',
        latitude: 33.31,
        longitude: 44.4,
        recipientName: 'Huda',
        recipientPhone: '07701112222',
        recipientRelationship: 'aunt',
        landmark: null,
        buildingFloor: null,
        extraDirections: null,
      },
    ],
  ])('gives back the same draft %s, pin and region kept', async (_c, draft) => {
    // The regions have loaded by the time this returns, so their arrival must not have changed the
    // refilled region. The member's id matches the first draft's owner.
    const form = await started({ draft, familyMembers: [{ id: 'fm1', name: 'Mona' }] });
    expect(form.point).toEqual({ latitude: draft.latitude, longitude: draft.longitude });
    expect(form.text('label')).toBe(draft.label);
    // Nothing is typed or picked in between, so a user can simply press submit again after a
    // failed save.
    expect(form.submit()).toEqual(draft);
  });
});
