import { ApiConnectionError, ApiException, JsonDataError } from '@/foundation/api';
import { redirectFor } from '@/foundation/routing';
import { ConsentState } from './ConsentState';
import { TermsDocument } from './TermsDocument';

const doc = (id: string) =>
  TermsDocument.fromJson({
    terms_document_id: id,
    version: '1',
    content_ar: 'النص',
    accepted: false,
  });

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup() {
  const fetches: ReturnType<typeof deferred<TermsDocument>>[] = [];
  const accepts: ReturnType<typeof deferred<TermsDocument>>[] = [];
  const terms = {
    fetchCurrent: jest.fn(() => {
      const d = deferred<TermsDocument>();
      fetches.push(d);
      return d.promise;
    }),
    accept: jest.fn((_id: string) => {
      const d = deferred<TermsDocument>();
      accepts.push(d);
      return d.promise;
    }),
  };
  const session = {
    loggedIn: true,
    termsAccepted: false as boolean | null,
    setTermsAccepted: jest.fn((v: boolean) => {
      session.termsAccepted = v;
    }),
    logout: jest.fn(async () => {
      session.loggedIn = false;
      session.termsAccepted = null;
    }),
  };
  const pages: ReturnType<typeof deferred<null>>[] = [];
  const showFullTerms = jest.fn((_state: ConsentState) => {
    const d = deferred<null>();
    pages.push(d);
    return d.promise;
  });
  const state = new ConsentState({ terms, auth: session, showFullTerms });
  /** Loads the first document and ticks the box. */
  const ready = async (id = 'terms-v3') => {
    const loading = state.reload();
    fetches[fetches.length - 1]!.resolve(doc(id));
    await loading;
    state.toggleAgreed();
  };
  return { state, terms, session, fetches, accepts, ready, showFullTerms, pages };
}

const where = (s: { loggedIn: boolean; termsAccepted: boolean | null }) =>
  redirectFor(
    {
      authReady: true,
      splashFinished: true,
      onboardingLoaded: true,
      onboardingSeen: true,
      loggedIn: s.loggedIn,
      termsAccepted: s.termsAccepted,
    },
    '/consent',
  );

describe('ConsentState loading', () => {
  it('shows the loader, then the document; a failure shows the failure state', async () => {
    const { state, fetches } = setup();
    const first = state.reload();
    expect(state.load.kind).toBe('loading');
    fetches[0]!.reject(new ApiConnectionError(new TypeError('x'), 'network'));
    await first;
    expect(state.load.kind).toBe('failed');

    const second = state.reload();
    fetches[1]!.resolve(doc('terms-v3'));
    await second;
    expect(state.document?.termsDocumentId).toBe('terms-v3');
  });

  it('keeps only the latest of overlapping loads', async () => {
    const { state, fetches } = setup();
    const a = state.reload();
    const b = state.reload();
    fetches[1]!.resolve(doc('new'));
    fetches[0]!.resolve(doc('old'));
    await Promise.all([a, b]);
    expect(state.document?.termsDocumentId).toBe('new');
  });

  it('unticks the box on every load', async () => {
    const { state, fetches, ready } = setup();
    await ready();
    expect(state.agreed).toBe(true);
    void state.reload();
    expect(state.agreed).toBe(false);
    expect(fetches).toHaveLength(2);
  });
});

describe('ConsentState accepting', () => {
  it('"I Agree" needs the ticked box; success sets the flag and the router leaves "/consent"', async () => {
    const { state, terms, session, accepts, ready } = setup();
    expect(where(session)).toBeNull();
    await ready();
    state.toggleAgreed();
    expect(state.canAccept).toBe(false);
    await state.accept();
    expect(terms.accept).not.toHaveBeenCalled();

    state.toggleAgreed();
    const accepting = state.accept();
    expect(state.accepting).toBe(true);
    expect(state.canAccept).toBe(false);
    // The box cannot change while the request runs.
    state.toggleAgreed();
    expect(state.agreed).toBe(true);
    expect(terms.accept).toHaveBeenCalledWith('terms-v3');
    accepts[0]!.resolve(doc('terms-v3'));
    await accepting;
    expect(session.setTermsAccepted).toHaveBeenCalledWith(true);
    expect(where(session)).toBe('/');
  });

  it('on 409 shows the newer-version message over the newly fetched document, box unticked', async () => {
    const { state, session, fetches, accepts, ready } = setup();
    await ready();
    const accepting = state.accept();
    accepts[0]!.reject(new ApiException(409, { code: 'terms_outdated' }));
    await accepting;
    expect(state.message).toEqual({ kind: 'newVersion' });
    expect(state.load.kind).toBe('loading');
    fetches[1]!.resolve(doc('terms-v4'));
    await new Promise((done) => setImmediate(done));
    expect(state.document?.termsDocumentId).toBe('terms-v4');
    expect(state.agreed).toBe(false);
    expect(state.message).toEqual({ kind: 'newVersion' });
    expect(session.setTermsAccepted).not.toHaveBeenCalled();

    // The next attempt clears it.
    state.toggleAgreed();
    void state.accept();
    expect(state.message).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['another refusal', new ApiException(500), 'refused'],
    // A lost connection gets the connection message, not the generic one.
    ['a lost connection', new ApiConnectionError(new TypeError('x'), 'network'), 'connection'],
    ['a time-out', new ApiConnectionError(new Error('t'), 'timeout'), 'connection'],
    ['a malformed reply', new JsonDataError('bad'), 'unexpected'],
  ])('on %s keeps the box ticked and the flag unchanged', async (_case, error, kind) => {
    const { state, session, accepts, terms, ready } = setup();
    await ready();
    const accepting = state.accept();
    accepts[0]!.reject(error);
    await accepting;
    expect(state.message?.kind).toBe(kind);
    expect(state.agreed).toBe(true);
    expect(state.accepting).toBe(false);
    expect(session.setTermsAccepted).not.toHaveBeenCalled();
    expect(terms.fetchCurrent).toHaveBeenCalledTimes(1);
  });

  it('does nothing further when the screen is gone before the reply', async () => {
    const { state, session, accepts, ready } = setup();
    await ready();
    const accepting = state.accept();
    state.dispose();
    accepts[0]!.resolve(doc('terms-v3'));
    await accepting;
    expect(session.setTermsAccepted).not.toHaveBeenCalled();
  });
});

describe('ConsentState declining and back', () => {
  it('"Back to Terms" only closes the dialog; "Log Out" closes it and signs out', async () => {
    const { state, session, ready } = setup();
    await ready();
    state.openDecline();
    expect(state.declineOpen).toBe(true);
    expect(state.handleBack()).toBe(true);
    expect(state.declineOpen).toBe(true);
    state.closeDecline();
    expect(state.declineOpen).toBe(false);
    expect(session.logout).not.toHaveBeenCalled();

    state.openDecline();
    await state.logOut();
    expect(state.declineOpen).toBe(false);
    expect(session.logout).toHaveBeenCalledTimes(1);
    expect(where(session)).toBe('/login');
  });

  it('cannot decline while accepting', async () => {
    const { state, ready } = setup();
    await ready();
    void state.accept();
    state.openDecline();
    expect(state.declineOpen).toBe(false);
  });

  it('opens the full text once until that page closes, and only with a document', async () => {
    const { state, ready, fetches, showFullTerms, pages } = setup();
    state.openFullTerms();
    expect(showFullTerms).not.toHaveBeenCalled();
    await ready();
    state.openFullTerms();
    state.openFullTerms();
    expect(showFullTerms.mock.calls).toEqual([[state]]);
    // A reload (a newer version) leaves the page open: it shows the state's document.
    const reloading = state.reload();
    fetches[fetches.length - 1]!.resolve(doc('terms-v4'));
    await reloading;
    expect(state.fullTermsOpen).toBe(true);
    pages[0]!.resolve(null);
    await pages[0]!.promise;
    expect(state.fullTermsOpen).toBe(false);
    state.openFullTerms();
    expect(showFullTerms).toHaveBeenCalledTimes(2);
  });
});
