/** @jest-environment node */
import {
  THREAD_IMAGE_LIMIT,
  jpegOrPng,
  isThreadPost,
  readThreadPost,
  type ThreadRules,
} from './families/thread';
import type { DemoRequest, Reply } from './router';
import { TINY_JPEG, multipartForm } from './testForm';

/**
 * The limit of 10 is low enough to cross with a short literal. countCodePoints and overLimit stay
 * unset here; a test that needs one spreads these rules and adds it.
 */
const rules: ThreadRules = {
  bodyLimit: 10,
  pictures: { limit: THREAD_IMAGE_LIMIT, typeOf: jpegOrPng },
};

// A picture is taken by what its bytes show, so the GIF is a GIF's own first bytes.
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');

/**
 * Null leaves a part out: multipartForm skips it, and `picture && …` stays null when there is no
 * picture. So post(null, null) would be a form with no parts at all.
 */
function post(body: string | null, picture: 'jpeg' | 'gif' | null, lang = 'en') {
  const f = multipartForm({
    body,
    image: picture && {
      filename: 'p',
      type: `image/${picture}`,
      data: picture === 'gif' ? GIF : TINY_JPEG,
    },
  });
  // Only these two fields are filled and the cast hides the rest from the compiler, so any other
  // request field reads as undefined here.
  return {
    headers: { 'content-type': f.contentType, 'accept-language': lang },
    rawBody: f.body,
  } as unknown as DemoRequest<unknown>;
}

const refusal = (r: ReturnType<typeof readThreadPost>) => {
  // An accepted form must fail the test with a clear error, not by reading `detail` from a post
  // that has none.
  if (isThreadPost(r)) throw new Error('taken');
  const detail = (r as Reply & { body: { detail: { code: string; message: string } } }).body.detail;
  return [r.status, detail.code, detail.message];
};

describe('a thread message form', () => {
  it.each([
    ['blanks', ' \n\t '],
    ['zero-width spaces and joiners', '\u200B\u200C\u200D\u2060'],
    ['direction marks and isolates', '\u200E\u200F\u061C\u2066\u2069\u202E'],
    ['a byte order mark', '\uFEFF'],
  ])('refuses a text of only %s as an empty message', (_, text) => {
    expect(refusal(readThreadPost(post(text, null), rules))).toEqual([
      422,
      'validation_error',
      'Write a message or add a picture.',
    ]);
    // With a picture it is a picture alone.
    expect(readThreadPost(post(text, 'jpeg'), rules)).toMatchObject({
      body: null,
      image: { type: 'image/jpeg' },
    });
  });

  it('keeps a visible text trimmed, marks inside it included', () => {
    // The outer spaces go, but U+200F is no white space to a trim, so the mark before the first
    // letter stays.
    expect(readThreadPost(post('  \u200Fمرحبا  ', null), rules)).toMatchObject({
      body: '\u200Fمرحبا',
      image: null,
    });
  });

  it('counts the limit as the thread does, and refuses or cuts past it', () => {
    const emoji = '😀'.repeat(6);
    // Each emoji is two UTF-16 units, so six of them count 12 and pass the limit of 10. Counted as
    // code points they are 6 and fit.
    expect(refusal(readThreadPost(post(emoji, null), rules))[0]).toBe(422);
    expect(readThreadPost(post(emoji, null), { ...rules, countCodePoints: true })).toMatchObject({
      body: emoji,
    });
    // Twelve letters against a limit of 10: with 'cut' the first ten are kept and the post is
    // taken instead of refused.
    expect(
      readThreadPost(post('abcdefghijkl', null), { ...rules, overLimit: 'cut' }),
    ).toMatchObject({ body: 'abcdefghij' });
  });

  it('words its refusals in the language asked for, and ignores pictures where none are taken', () => {
    expect(refusal(readThreadPost(post(null, 'gif', 'ar'), rules))).toEqual([
      415,
      'unsupported_image',
      'يمكن إرسال صور JPG أو PNG فقط.',
    ]);
    // Without `pictures` in the rules the JPEG is ignored, and with no text either nothing is left
    // to post. That makes it a 422 for an empty message, not a 415 for the picture.
    expect(refusal(readThreadPost(post(null, 'jpeg'), { bodyLimit: 10 }))[0]).toBe(422);
  });
});
