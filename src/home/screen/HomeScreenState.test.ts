/*
 * Runs HomeScreenState against in-memory fakes and checks what it shows, what it asks for and
 * where its actions lead. Almost all tests go through setup, which wires a state to counters, then
 * trigger a load or a tap, let the promises run out with settle, and read the state's fields or
 * the counters. Two things live outside a state and outlast it: the flag that a visit was opened,
 * and the resource cache that answers by key. Both are cleared around each test, while within a
 * test several states share them on purpose.
 */
import { FamilyMember, familyMemberServiceKey, termsServiceKey } from '@/account';
import { clinicServiceKey } from '@/clinics';
import { ApiConnectionError, ApiException, type JsonObject } from '@/foundation/api';
import { clearResourceCache } from '@/foundation/data';
import { FakePreferencesStore } from '@/platform/preferences.fake';
import { Services } from '@/foundation/screen/services';
import { pharmacyServiceKey } from '@/store';
import { patientVideoApiKey } from '@/video';
import {
  MyMission,
  MyProvider,
  ServiceTypeOption,
  VisitRules,
  activeMissionFlag,
  missionServiceKey,
  missionsQuery,
  myProvidersServiceKey,
  serviceTypeServiceKey,
} from '@/visits';
import { walletStatusQuery, walletStatusServiceKey } from '@/wallet';
import { HomeContent, HomeContentService, homeContentServiceKey } from '../content/HomeContent';
import { prefetchHomeReads } from './createHomeScreenState';
import { HomeScreenState, type HomeScreenDeps } from './HomeScreenState';

/**
 * setImmediate fires after the pending promise callbacks have run, so one round finishes a chain
 * of already resolved awaits. Several rounds cover loads that start other loads, such as missions
 * first and then providers and terms. The fakes use no timers, so nothing here waits on the clock.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setImmediate(r));
};

/**
 * The extra fields are spread last and so win over the defaults: passing service_type 'lab'
 * replaces 'nurse'. The creation time matters wherever several requests compete to be the active
 * one.
 */
function mission(id: string, status: string, createdAt: string, extra: JsonObject = {}) {
  return MyMission.fromJson({
    id,
    service_type: 'nurse',
    description: 'IV drip',
    status,
    created_at: createdAt,
    patient_latitude: 33.3,
    patient_longitude: 44.4,
    ...extra,
  });
}

/**
 * The code also serves as id suffix and display name, so a row can be recognised by its code
 * alone. Two calls with the same arguments give equal but distinct objects, which the row-keeping
 * test relies on.
 */
function type(code: string, price = 15000, extra: JsonObject = {}) {
  return ServiceTypeOption.fromJson({
    id: `t-${code}`,
    code,
    display_name_ar: code,
    price,
    ...extra,
  });
}

/**
 * Its service type is 'lab', which the default type list lacks. Requests made with it therefore
 * fall back to the service name as label.
 */
const provider = MyProvider.fromJson({
  id: 'p-1',
  name: 'Zainab',
  service_type: 'lab',
  service_name: 'Home lab',
});

const member = FamilyMember.fromJson({
  id: 'f-1',
  name: 'Ali',
  relationship: 'son',
  created_at: '2026-01-01T08:00:00Z',
});

/**
 * Everything is optional, and a test names just the part it is about. The defaults describe a
 * quiet home: one nurse type, no requests, no labs tab and no first-request hint.
 */
interface Setup {
  missions?: () => Promise<readonly MyMission[]>;
  types?: () => Promise<readonly ServiceTypeOption[]>;
  content?: Pick<HomeContentService, 'cached' | 'fetch'>;
  offer?: () => Promise<JsonObject>;
  labsTab?: boolean;
  /**
   * Null, the default, stands for a completion not known yet. The hint needs a known and
   * incomplete profile, so tests that leave this out never meet it.
   */
  overview?: { allComplete: boolean } | null;
  /**
   * Successive answers of takeFirstRequestHint, used up from the front; once the list is empty the
   * answer is false.
   */
  hint?: boolean[];
  hintAnswer?: boolean;
}

/**
 * Returns the state unstarted, so a test can spy on the dependencies first. The returned deps is
 * the very object the state holds, and the state looks its functions up when it needs them, so a
 * later spy takes effect.
 */
function setup(o: Setup = {}) {
  const calls = {
    opened: [] as string[],
    addressStep: [] as [string, unknown][],
    record: 0,
    providers: 0,
    terms: 0,
    expired: 0,
    hintShown: 0,
  };
  // Copied because shift below removes entries, which would otherwise empty the caller's array.
  const hints = [...(o.hint ?? [])];
  const deps: HomeScreenDeps = {
    serviceTypes: { fetchActiveServiceTypes: jest.fn(o.types ?? (async () => [type('nurse')])) },
    missions: { fetchMyMissions: jest.fn(o.missions ?? (async () => [])) },
    terms: {
      // Counted because reaching the terms shows that the session check went on past the request
      // list.
      fetchCurrent: async () => {
        calls.terms += 1;
        return { accepted: true } as never;
      },
    },
    family: { fetchFamilyMembers: async () => [] },
    content: o.content ?? {
      cached: async () => null,
      fetch: async () => new HomeContent([], null),
    },
    clinics: {
      config: async () => ({ enabled: true }),
      mine: async () => ({ blocked: false, blockedUntil: null, bookings: [] }),
    },
    // A factory, like the real dependency: the state calls it at its first providers load and
    // keeps the result.
    myProviders: () => ({
      fetchMyProviders: async () => {
        calls.providers += 1;
        return { providers: [provider], rules: VisitRules.defaults };
      },
    }),
    pharmacy: () => ({ config: async () => ({ patientOrdering: false }) as never }),
    video: () => ({ offer: o.offer ?? (async () => ({ enabled: true })) }),
    wallet: () => ({ fetch: async () => ({ spendable: 5000, visitPrepayEnabled: true }) as never }),
    session: {
      loggedIn: true,
      setTermsAccepted: jest.fn(),
      handleSessionExpired: async () => {
        calls.expired += 1;
      },
    },
    completion: {
      overview: o.overview === undefined ? null : o.overview,
      refresh: async () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
    },
    takeFirstRequestHint: async () => hints.shift() ?? false,
    inbox: { start: () => undefined, refresh: async () => undefined },
    nav: {
      openMissionDetail: (m) => void calls.opened.push(m.id),
      // Resolves at once, as if the patient came straight back to home. That makes openService
      // trigger a reload of the requests right after the step is recorded.
      openAddressStep: async (code, extra) => void calls.addressStep.push([code, extra]),
      openMedicalRecord: async () => {
        calls.record += 1;
      },
    },
    selectTab: (id) => id === 'labs' && o.labsTab === true,
    // Never rated, so a finished visit in a test does not set off the reload that follows a
    // rating.
    promptRating: async () => false,
    showFirstRequestHint: async () => {
      calls.hintShown += 1;
      return o.hintAnswer ?? false;
    },
    pickServiceFor: async (_m, types) => types[0] ?? null,
    // Passes the fields through unchanged, so tests can compare the argument as a plain object.
    addressStepArgs: (fields) => fields as never,
    typeLabel: (t) => `label:${t.code}`,
  };
  const state = new HomeScreenState(deps);
  return { state, deps, calls };
}

// The flag is module state: a visit opened in one test would otherwise keep the next test's visit
// from opening.
beforeEach(() => activeMissionFlag.reset());
// Resources with the same key share their answers, even between states, so a list loaded in one
// test would otherwise show up in the next.
afterEach(() => clearResourceCache());

describe('home: the request in progress', () => {
  // The completed request is the newest of the three but is not active, so 09:00 wins over 08:00.
  // Its 'searching' status makes it the active card without qualifying for the automatic opening.
  it('takes the newest active request; a searching one is never opened by itself', async () => {
    const { state, calls } = setup({
      missions: async () => [
        mission('old', 'in_progress', '2026-03-01T08:00:00Z'),
        mission('new', 'searching', '2026-03-01T09:00:00Z'),
        mission('done', 'completed', '2026-03-01T10:00:00Z'),
      ],
    });
    state.start();
    await settle();
    expect(state.activeMission?.id).toBe('new');
    expect(calls.opened).toEqual([]);
  });

  it('opens a visit under way once per session, and again for the next sign-in', async () => {
    const missions = async () => [mission('m1', 'in_progress', '2026-03-01T08:00:00Z')];
    const first = setup({ missions });
    first.state.start();
    await settle();
    // A refresh loads the requests with automatic opening on, so the flag alone prevents a second
    // opening here.
    await first.state.refreshHome();
    first.state.dispose();
    // A new home (the tab built again) in the same session.
    const second = setup({ missions });
    second.state.start();
    await settle();
    // Joined into one list because the rule holds for the session, not for a single state: the
    // first home opens the visit and the second must not.
    expect([...first.calls.opened, ...second.calls.opened]).toEqual(['m1']);

    // The sign-out hook resets it (registered in the shell); the next patient gets theirs.
    activeMissionFlag.reset();
    const third = setup({ missions });
    third.state.start();
    await settle();
    expect(third.calls.opened).toEqual(['m1']);
  });

  it('two loads at once still open it only once', async () => {
    const { state, calls } = setup({
      missions: async () => [mission('m1', 'arrived', '2026-03-01T08:00:00Z')],
    });
    // Both loads ask for automatic opening. Whichever gets there first marks the flag before it
    // navigates, with no await between check and mark, so the other finds it set.
    await Promise.all([state.loadMissions(), state.loadMissions()]);
    expect(calls.opened).toEqual(['m1']);
  });

  // loadMissions answers false just for the 401, and verifySessionInBackground stops on false
  // before it asks for providers and terms. Other failures answer true, since they say nothing
  // about the session.
  it('a 401 ends the session and skips providers and terms; a 500 still runs both', async () => {
    const refused = setup({
      missions: async () => Promise.reject(new ApiException(401, { code: 'unauthorized' })),
    });
    refused.state.start();
    await settle();
    expect(refused.calls).toMatchObject({ expired: 1, providers: 0, terms: 0 });

    const failed = setup({ missions: async () => Promise.reject(new ApiException(500)) });
    failed.state.start();
    await settle();
    expect(failed.calls).toMatchObject({ expired: 0, providers: 1, terms: 1 });
    // Null and not false: a failed load must not pass for an empty request list, because false is
    // what lets the first-request hint appear.
    expect(failed.state.hasMissions).toBeNull();
    expect(failed.state.myProviders).toEqual([provider]);
  });
});

describe('home: content, types and switches', () => {
  const promo = { title: 'Offer', body: null, link_url: 'https://x.iq', link_label: null };

  it('shows the stored promotion at once, keeps it on a failed fetch, drops it on a reply without', async () => {
    const store = new FakePreferencesStore();
    store.values.set(
      'nuvaro_home_content_v1',
      JSON.stringify({ health_tips: ['Drink water'], promo }),
    );
    let reply: Promise<unknown> = Promise.reject(new ApiConnectionError('timeout'));
    // The getter reads the variable at call time, so assigning a new reply below changes what the
    // next load receives.
    const content = new HomeContentService({ get: () => reply } as never, store);
    const { state } = setup({ content });
    await state.loadHomeContent();
    // The fetch has failed by now, so this promotion can only come from the store, which
    // loadHomeContent reads before it asks the server.
    expect(state.homeContent?.promo?.title).toBe('Offer');
    expect(state.homeContent?.healthTips).toEqual(['Drink water']);

    // A successful reply replaces the content as a whole. A missing promotion means there is none
    // now, and the stored copy must agree or the old one would return at the next start.
    reply = Promise.resolve({ health_tips: ['Walk daily'] });
    await state.loadHomeContent();
    expect(state.homeContent?.promo).toBeNull();
    expect(JSON.parse(store.values.get('nuvaro_home_content_v1')!)).toEqual({
      health_tips: ['Walk daily'],
      promo: null,
    });
  });

  it('keeps the rows for an unchanged list of types and replaces them for a new price', async () => {
    let list = [type('nurse'), type('doctor', 25000)];
    const { state } = setup({ types: async () => list });
    state.start();
    await settle();
    const shown = state.types.data;
    list = [type('nurse'), type('doctor', 25000)];
    await state.refreshHome();
    // Identity, not equality: the refresh fetched a new array with equal rows, compared the row
    // keys and dropped it, so the rows on screen keep their objects.
    expect(state.types.data).toBe(shown);

    list = [type('nurse'), type('doctor', 30000)];
    await state.refreshHome();
    // With 25000 changed to 30000 the keys differ. The fetched list is handed to the resource as
    // its next answer, so the very same array arrives without a further request.
    expect(state.types.data).toBe(list);
  });

  // refreshHome fetches the types outside their resource and turns a failure into null, then
  // returns before reloading. The resource never sees the error, so no error state replaces the
  // rows.
  it('keeps the old types when their refresh fails', async () => {
    let fail = false;
    const { state } = setup({
      types: async () => (fail ? Promise.reject(new ApiException(500)) : [type('nurse')]),
    });
    state.start();
    await settle();
    const shown = state.types.data;
    fail = true;
    await state.refreshHome();
    expect(state.types.data).toBe(shown);
    expect(state.types.hasError).toBe(false);
  });

  // Just the boolean true switches the offer on; the string 'true' and a missing field both count
  // as off.
  it.each([
    [{ enabled: true }, true],
    [{ enabled: 'true' }, false],
    [{}, false],
  ])('video offer %j is offered: %s', async (offer, expected) => {
    const { state } = setup({ offer: async () => offer as JsonObject });
    await state.loadClinicBooking();
    // loadClinicBooking starts the video check without awaiting it, so its own promise may resolve
    // before the switch is set.
    await settle();
    expect(state.videoEnabled).toBe(expected);
  });
});

describe('home: starting a request', () => {
  const again = mission('c1', 'completed', '2026-03-01T08:00:00Z', {
    service_type: 'lab',
    provider_id: 'p-9',
    provider_full_name: 'Huda',
  });

  // What decides is whether a provider is already fixed. Book again, a direct request and a later
  // visit each carry one and must skip the labs tab, while a family member alone does not.
  it.each([
    ['a plain lab row', {}, 'labs tab'],
    ['a lab row for a family member', { bookFor: member }, 'labs tab'],
    ['book again', { again }, 'address step'],
    ['a direct request', { direct: provider }, 'address step'],
    ['a later visit', { schedule: { provider, rules: VisitRules.defaults } }, 'address step'],
  ])('%s with a labs tab goes to the %s', async (_name, options, where) => {
    const { state, calls } = setup({ labsTab: true });
    await state.openService('lab', 'Lab', options);
    expect(calls.addressStep.length === 0 ? 'labs tab' : 'address step').toBe(where);
  });

  it('back from the request flow shows the new request without opening it', async () => {
    let list: MyMission[] = [];
    const { state, calls } = setup({ missions: async () => list });
    state.start();
    await settle();
    // 'in_progress' would normally open by itself and the flag is still unset, so an empty opened
    // list shows that the reload after the request flow asked for no automatic opening.
    list = [mission('m1', 'in_progress', '2026-03-01T08:00:00Z')];
    await state.openService('nurse', 'Nurse');
    await settle();
    expect(state.activeMission?.id).toBe('m1');
    expect(calls.opened).toEqual([]);
  });

  it('without a labs tab a lab row goes to the address step with its label alone', async () => {
    const { state, calls } = setup({ labsTab: false });
    await state.openService('lab', 'Lab');
    // With no options given, the second argument is the bare label and not an AddressStepArgs
    // object.
    expect(calls.addressStep).toEqual([['lab', 'Lab']]);
  });

  it('builds the address step argument for each way in', async () => {
    const { state, calls } = setup();
    // The types have to be in first: bookFor gives up without a request when the list is empty.
    state.start();
    await settle();
    await state.openService('lab', 'Lab', { again });
    await state.requestNow(provider);
    await state.bookFor(member);
    expect(calls.addressStep.map(([, extra]) => extra)).toEqual([
      { label: 'Lab', bookFor: null, providerId: 'p-9', direct: false, schedule: null },
      // The types hold no "lab": the provider's service name is the label.
      { label: 'Home lab', bookFor: null, providerId: 'p-1', direct: true, schedule: null },
      { label: 'label:nurse', bookFor: member, providerId: null, direct: false, schedule: null },
    ]);
  });

  it('shows the first-request hint once per installation, only with no request and an incomplete profile', async () => {
    const incomplete = { allComplete: false };
    // The two answers act as a storage that says yes once. The second tap gets false and goes
    // straight to the address step, hence one hint but two steps.
    const fresh = setup({ overview: incomplete, hint: [true, false] });
    fresh.state.start();
    // Without this wait hasMissions would still be null, and the hint requires it to be exactly
    // false.
    await settle();
    await fresh.state.openService('nurse', 'Nurse');
    await fresh.state.openService('nurse', 'Nurse');
    expect(fresh.calls.hintShown).toBe(1);
    expect(fresh.calls.addressStep).toHaveLength(2);
    // Each home below stands for another installation: none lends its answers to the next.
    fresh.state.dispose();

    // A complete profile rules the hint out before takeFirstRequestHint is asked, so the one-time
    // answer is not used up. The home after it is ruled out by hasMissions being true.
    const complete = setup({ overview: { allComplete: true }, hint: [true] });
    complete.state.start();
    await settle();
    await complete.state.openService('nurse', 'Nurse');
    complete.state.dispose();
    const withRequests = setup({
      overview: incomplete,
      hint: [true],
      missions: async () => [again],
    });
    withRequests.state.start();
    await settle();
    await withRequests.state.openService('nurse', 'Nurse');
    expect(complete.calls.hintShown + withRequests.calls.hintShown).toBe(0);
  });

  it('a tap while the hint is on its way joins it: one hint, then one address step', async () => {
    const { state, deps, calls } = setup({ overview: { allComplete: false }, hint: [true] });
    let answer: (complete: boolean) => void = () => undefined;
    // The promise stays open until the test calls answer, which holds the sheet on screen while
    // the second tap arrives.
    jest.spyOn(deps, 'showFirstRequestHint').mockImplementation(() => {
      calls.hintShown += 1;
      return new Promise((resolve) => (answer = resolve));
    });
    state.start();
    await settle();
    const first = state.openService('nurse', 'Nurse');
    const second = state.openService('nurse', 'Nurse');
    await settle();
    // The second tap got the first one's promise. Run on its own it would have drawn false from
    // the used-up hint list and opened an address step behind the sheet.
    expect(calls).toMatchObject({ hintShown: 1, addressStep: [] });
    answer(false);
    await Promise.all([first, second]);
    expect(calls.hintShown).toBe(1);
    expect(calls.addressStep).toHaveLength(1);
    // Once it is open, the next tap starts a request of its own.
    await state.openService('nurse', 'Nurse');
    expect(calls.addressStep).toHaveLength(2);
  });

  it('hears the profile completion only between start and dispose', () => {
    const { state, deps } = setup();
    const add = jest.spyOn(deps.completion, 'addListener');
    const remove = jest.spyOn(deps.completion, 'removeListener');
    // React may make a state and drop it unstarted: it must hold nothing.
    expect(add).not.toHaveBeenCalled();
    state.start();
    expect(add).toHaveBeenCalledTimes(1);
    state.dispose();
    // Removal works by identity, so it must be the same function that was added; a fresh closure
    // would leave the listener attached.
    expect(remove).toHaveBeenCalledWith(add.mock.calls[0]![0]);
  });

  it('"Complete my profile" opens the record instead of the request', async () => {
    const { state, calls } = setup({
      overview: { allComplete: false },
      hint: [true],
      hintAnswer: true,
    });
    state.start();
    await settle();
    await state.openService('nurse', 'Nurse');
    expect(calls).toMatchObject({ hintShown: 1, record: 1, addressStep: [] });
  });
});

describe('home shares its reads with the pages showing the same data', () => {
  // Both resources use the missions key, so the page's load joins the request home has just
  // started. After the invalidation one further request serves both, which makes two calls in
  // total.
  it('is one request with the requests page, and a new request reloads both', async () => {
    let list = [mission('m1', 'completed', '2026-03-01T08:00:00Z')];
    const fetchMyMissions = jest.fn(async () => list);
    const home = setup({ missions: fetchMyMissions });
    const requestsPage = missionsQuery.resource({ fetchMyMissions });
    home.state.start();
    await Promise.all([settle(), requestsPage.load()]);
    expect(fetchMyMissions).toHaveBeenCalledTimes(1);
    expect(home.state.activeMission).toBeNull();

    // What the request form does once the request is made.
    list = [mission('m2', 'searching', '2026-03-01T09:00:00Z'), ...list];
    await missionsQuery.invalidate();
    await settle();
    expect(fetchMyMissions).toHaveBeenCalledTimes(2);
    expect(home.state.activeMission?.id).toBe('m2');
    expect(requestsPage.data?.map((m) => m.id)).toEqual(['m2', 'm1']);
    requestsPage.dispose();
  });

  it('shows the wallet another page reloaded, and keeps it when that reload fails', async () => {
    let spendable: number | null = 5000;
    const fetch = jest.fn(async () =>
      spendable === null
        ? Promise.reject(new ApiConnectionError('network'))
        : ({ spendable, visitPrepayEnabled: true } as never),
    );
    const { state, deps } = setup();
    // The cast lifts readonly to swap the factory. Its fetch reads spendable at call time, so the
    // test steers each later answer, and null makes it fail.
    (deps as { wallet: HomeScreenDeps['wallet'] }).wallet = () => ({ fetch });
    const home = new HomeScreenState(deps);
    home.start();
    await settle();
    expect(home.wallet?.spendable).toBe(5000);

    // The request's review asks for the wallet afresh on the same key.
    const review = walletStatusQuery.resource({ fetch });
    spendable = 2000;
    // This is another resource on the same key; home follows the new answer without asking for
    // anything itself.
    await review.reload();
    expect(home.wallet?.spendable).toBe(2000);
    spendable = null;
    // reload does not reject when the fetch fails, so no catch is needed, and the data held stays
    // at 2000.
    await review.reload();
    expect(home.wallet?.spendable).toBe(2000);
    review.dispose();
    home.dispose();
    state.dispose();
  });

  it('takes the reads asked for while the splash played, and asks none of them again', async () => {
    const { state, deps } = setup({ missions: async () => [] });
    const counted: string[] = [];
    // Notes the name at the moment of the call, then passes the arguments on. The function is
    // called without its object, which works because the fakes do not use this.
    const count =
      <A extends unknown[], R>(name: string, f: (...a: A) => Promise<R>) =>
      (...a: A) => (counted.push(name), f(...a));
    const serviceTypes = {
      fetchActiveServiceTypes: count('types', deps.serviceTypes.fetchActiveServiceTypes),
    };
    const missions = { fetchMyMissions: count('missions', deps.missions.fetchMyMissions) };
    const terms = { fetchCurrent: count('terms', deps.terms.fetchCurrent) };
    const family = { fetchFamilyMembers: count('family', deps.family.fetchFamilyMembers) };
    // The stored-copy read is left uncounted, since home makes that read on every content load
    // whether or not the fetch was done ahead.
    const content = { ...deps.content, fetch: count('content', deps.content.fetch) };
    const clinics = {
      config: count('clinic config', deps.clinics.config),
      mine: count('bookings', deps.clinics.mine),
    };
    const providers = {
      fetchMyProviders: count('providers', deps.myProviders().fetchMyProviders),
    };
    const pharmacy = { config: count('pharmacy', deps.pharmacy().config) };
    const video = { offer: count('video', deps.video().offer) };
    const wallet = { fetch: count('wallet', deps.wallet().fetch) };
    prefetchHomeReads(
      new Services([
        [serviceTypeServiceKey, serviceTypes],
        [missionServiceKey, missions],
        [termsServiceKey, terms],
        [familyMemberServiceKey, family],
        [homeContentServiceKey, content],
        [clinicServiceKey, clinics],
        [myProvidersServiceKey, providers],
        [pharmacyServiceKey, pharmacy],
        [patientVideoApiKey, video],
        [walletStatusServiceKey, wallet],
      ]),
    );
    await settle();
    // Sorted copies are compared, because the order of the requests is not part of the rule.
    // Copying first matters too, as sort would reorder the log itself.
    const asked = [...counted].sort();
    expect(asked).toHaveLength(11);

    // Home gets the same counting wrappers, so a read it repeated would add a name to the log. It
    // finds the earlier answers through the query keys, not through these objects.
    const home = new HomeScreenState({
      ...deps,
      serviceTypes,
      missions,
      terms,
      family,
      content,
      clinics,
      myProviders: () => providers,
      pharmacy: () => pharmacy,
      video: () => video,
      wallet: () => wallet,
    });
    // What the page shows at its first frame, before it starts.
    expect(home.types.data?.map((t) => t.code)).toEqual(['nurse']);
    home.start();
    await settle();
    // Start loads what was asked ahead instead of reloading it, so the log still holds the same
    // eleven names. The fields below show that the answers reached home all the same.
    expect([...counted].sort()).toEqual(asked);
    expect(home.wallet?.spendable).toBe(5000);
    expect(home.videoEnabled).toBe(true);
    expect(home.myProviders).toEqual([provider]);
    home.dispose();
    state.dispose();
  });
});
