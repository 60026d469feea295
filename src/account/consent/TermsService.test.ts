/*
 * Checks how a terms reply becomes a TermsDocument, how TermsService requests and accepts one, and
 * how refreshTermsFlag copies the answer into the session. Cases start from the shared DOC reply
 * and change only the members they are about. fakeApi replaces the REST client and records paths
 * and options. Errors must pass through the service untouched; refreshTermsFlag is where they are
 * swallowed.
 */
import { ApiConnectionError, ApiException, JsonDataError } from '@/foundation/api';
import { TermsDocument } from './TermsDocument';
import { TermsService, refreshTermsFlag, type TermsApi } from './TermsService';

/**
 * The version has to stay although TermsDocument does not keep it: fromJson requires it, so
 * without it each read of DOC would throw.
 */
const DOC = {
  terms_document_id: 'terms-v3',
  version: '3.0',
  content_ar: 'النص',
  accepted: false,
  content_en: 'The text',
  privacy_version: '2.1',
};

describe('TermsDocument.fromJson', () => {
  it('keeps the id, both texts, the flag and the privacy version', () => {
    expect(TermsDocument.fromJson(DOC)).toEqual({
      termsDocumentId: 'terms-v3',
      contentAr: 'النص',
      accepted: false,
      contentEn: 'The text',
      privacyVersion: '2.1',
    });
  });

  it('reads a missing or null translation and privacy version as none', () => {
    // The translation is left out and the privacy version is null, so one read covers both forms
    // of "none".
    const { content_en: _en, ...withoutEn } = DOC;
    const doc = TermsDocument.fromJson({ ...withoutEn, privacy_version: null });
    expect(doc.contentEn).toBeNull();
    expect(doc.privacyVersion).toBeNull();
  });

  // Optional members forgive absence, not a wrong type: a numeric translation fails instead of
  // becoming null. The list case is needed because typeof also calls an array an object.
  it.each<[string, unknown]>([
    ['no id', { ...DOC, terms_document_id: undefined }],
    ['a numeric id', { ...DOC, terms_document_id: 3 }],
    ['no version', { ...DOC, version: undefined }],
    ['a numeric version', { ...DOC, version: 3 }],
    ['no Arabic text', { ...DOC, content_ar: undefined }],
    ['a null Arabic text', { ...DOC, content_ar: null }],
    ['no accepted flag', { ...DOC, accepted: undefined }],
    ['"accepted" as a text', { ...DOC, accepted: 'true' }],
    ['a numeric translation', { ...DOC, content_en: 1 }],
    ['a numeric privacy version', { ...DOC, privacy_version: 2.1 }],
    ['a list', [DOC]],
    ['nothing', null],
  ])('fails the whole read on %s', (_case, json) => {
    expect(() => TermsDocument.fromJson(json)).toThrow(JsonDataError);
  });
});

function fakeApi(reply: () => Promise<unknown>) {
  // The reply is made anew on each call, so a rejected promise does not exist before something
  // awaits it, and one fake can serve several calls.
  const get = jest.fn((_path: string, _options?: unknown) => reply());
  const post = jest.fn((_path: string, _options?: unknown) => reply());
  return { api: { get, post } as unknown as TermsApi, get, post };
}

describe('TermsService', () => {
  it('fetches the current document with the session token', async () => {
    const { api, get } = fakeApi(async () => DOC);
    const doc = await new TermsService(api).fetchCurrent();
    expect(get).toHaveBeenCalledWith('/terms/current', { auth: true });
    expect(doc.termsDocumentId).toBe('terms-v3');
  });

  it('accepts by sending the document id back', async () => {
    // DOC says false and this reply says true, so the result shows that the flag is read from the
    // server's answer.
    const { api, post } = fakeApi(async () => ({ ...DOC, accepted: true }));
    const doc = await new TermsService(api).accept('terms-v3');
    expect(post).toHaveBeenCalledWith('/terms/accept', {
      auth: true,
      body: { terms_document_id: 'terms-v3' },
    });
    expect(doc.accepted).toBe(true);
  });

  it.each([
    ['a refusal', new ApiException(409)],
    ['a lost connection', new ApiConnectionError(new TypeError('fetch failed'), 'network')],
  ])('lets %s through', async (_case, error) => {
    const { api } = fakeApi(() => Promise.reject(error));
    // toBe compares identity: the caller gets the very same error object, not a wrapped copy.
    await expect(new TermsService(api).accept('terms-v3')).rejects.toBe(error);
    await expect(new TermsService(api).fetchCurrent()).rejects.toBe(error);
  });

  it('fails a reply that is not an object', async () => {
    const { api } = fakeApi(async () => 'ok');
    await expect(new TermsService(api).fetchCurrent()).rejects.toThrow(JsonDataError);
  });
});

describe('refreshTermsFlag', () => {
  function session(loggedIn = true) {
    return { loggedIn, setTermsAccepted: jest.fn() };
  }

  // False must be written as well as true, since that is how a signed-in session learns of new
  // terms.
  it.each([true, false])('sets the flag to the document\'s "accepted" (%s)', async (accepted) => {
    const auth = session();
    const fetchCurrent = jest.fn(async () => TermsDocument.fromJson({ ...DOC, accepted }));
    await refreshTermsFlag(auth, { fetchCurrent });
    expect(auth.setTermsAccepted).toHaveBeenCalledWith(accepted);
  });

  it.each([
    ['a refusal', new ApiException(401)],
    ['a lost connection', new ApiConnectionError(new TypeError('fetch failed'), 'network')],
    ['a malformed reply', new JsonDataError('"accepted": expected a flag')],
  ])('ignores %s and leaves the flag alone', async (_case, error) => {
    const auth = session();
    await expect(
      refreshTermsFlag(auth, { fetchCurrent: () => Promise.reject(error) }),
    ).resolves.toBeUndefined();
    // A failed fetch says nothing about acceptance, so not even false may be written.
    expect(auth.setTermsAccepted).not.toHaveBeenCalled();
  });

  it('leaves the flag unknown when the session ended while the document was on its way', async () => {
    // Signed out from the start is enough here, because loggedIn is read only after the document
    // has arrived.
    const auth = session(false);
    await refreshTermsFlag(auth, {
      fetchCurrent: async () => TermsDocument.fromJson({ ...DOC, accepted: false }),
    });
    expect(auth.setTermsAccepted).not.toHaveBeenCalled();
  });
});
