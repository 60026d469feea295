import { optionalText, type JsonObject } from '../body';
import { parseMultipart, type FormPart } from '../multipart';
import { pictureType } from '../pictures';
import { languageOf, refuse, type DemoRequest, type Reply } from '../router';

// What every conversation of the demo takes from the patient: a message form with a text, a
// picture or both, read and checked the same way by each thread family.

/** A text in the two languages; the refusal speaks the one the request asks for. */
export type Said = readonly [en: string, ar: string];

export interface Refusal {
  readonly status: number;
  readonly code: string;
  readonly said: Said;
}

export interface ThreadRules {
  /** The most characters a text may hold. */
  readonly bodyLimit: number;
  /** Counted in code points (an emoji is one) rather than UTF-16 units. */
  readonly countCodePoints?: boolean;
  /** What a longer text gets: a refusal (the default) or its first `bodyLimit` characters. */
  readonly overLimit?: 'refuse' | 'cut';
  /** Left out in a thread that takes text only (a picture part is then ignored). */
  readonly pictures?: {
    readonly limit: number;
    /** The type the picture is stored under, or null when the thread does not take it. */
    readonly typeOf: (part: FormPart) => string | null;
    readonly unsupported?: Refusal;
    readonly tooLarge?: Refusal;
  };
  readonly empty?: Said;
  readonly tooLong?: Said;
  /** Refusals worded in English only (families whose texts the patient never sees). */
  readonly englishOnly?: boolean;
}

export interface ThreadPost {
  readonly body: string | null;
  readonly image: { readonly data: Buffer; readonly type: string } | null;
  /** The picture part as sent, for a family that reads more of it. */
  readonly part: FormPart | null;
}

export const THREAD_IMAGE_LIMIT = 10 * 1024 * 1024;
const JPEG_OR_PNG = new Set(['image/jpeg', 'image/png']);

/** A JPEG or PNG by what its bytes show, whatever type the upload claims. */
export const jpegOrPng = (part: FormPart): string | null => {
  const type = pictureType(part.data);
  return type !== null && JPEG_OR_PNG.has(type) ? type : null;
};

const EMPTY: Said = ['Write a message or add a picture.', 'اكتب رسالة أو أضف صورة.'];
const TOO_LONG: Said = ['The message is too long.', 'الرسالة طويلة جدًا.'];
const NOT_A_FORM: Said = ['Send the message as a form.', 'أرسل الرسالة كنموذج.'];
const UNSUPPORTED: Refusal = {
  status: 415,
  code: 'unsupported_image',
  said: ['Only JPG or PNG pictures can be sent.', 'يمكن إرسال صور JPG أو PNG فقط.'],
};
const TOO_LARGE: Refusal = {
  status: 413,
  code: 'image_too_large',
  said: ['The picture is larger than 10 MB.', 'حجم الصورة أكبر من 10 ميغابايت.'],
};

// Blanks, zero-width characters, direction marks and isolates, joiners and the BOM: a text of
// only these shows nothing, so it is no message.
const INVISIBLE =
  /[\s\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180E\u200B-\u200F\u202A-\u202E\u2060-\u206F\u3164\uFE00-\uFE0F\uFEFF\uFFA0]/gu;

/** The text trimmed, or null when it has no visible character. */
export function visibleText(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  return text.replace(INVISIBLE, '') === '' ? null : text.trim();
}

function headerOf(req: DemoRequest<unknown>, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** Reads one message form of the patient by the thread's rules: the message, or the refusal. */
export function readThreadPost(req: DemoRequest<unknown>, rules: ThreadRules): ThreadPost | Reply {
  const say = ([en, ar]: Said) => (rules.englishOnly || languageOf(req) === 'en' ? en : ar);
  const parts = parseMultipart(headerOf(req, 'content-type'), req.rawBody);
  if (!parts) return refuse(422, 'validation_error', say(NOT_A_FORM));
  const text = parts.find((p) => p.name === 'body' && p.filename === null);
  const file = rules.pictures
    ? (parts.find((p) => p.name === 'image' && p.filename !== null) ?? null)
    : null;
  let body = visibleText(text?.data.toString('utf8'));
  if (body === null && file === null) {
    return refuse(422, 'validation_error', say(rules.empty ?? EMPTY), { field: 'body' });
  }
  const length = (s: string) => (rules.countCodePoints ? [...s].length : s.length);
  if (body !== null && length(body) > rules.bodyLimit) {
    if (rules.overLimit === 'cut') body = body.slice(0, rules.bodyLimit);
    else return refuse(422, 'validation_error', say(rules.tooLong ?? TOO_LONG), { field: 'body' });
  }
  let image: ThreadPost['image'] = null;
  if (file !== null && rules.pictures) {
    const type = rules.pictures.typeOf(file);
    const refusal = (r: Refusal | undefined, fallback: Refusal) =>
      r
        ? refuse(r.status, r.code, say(r.said), { field: 'image' })
        : refuse(fallback.status, fallback.code, say(fallback.said));
    if (type === null) return refusal(rules.pictures.unsupported, UNSUPPORTED);
    if (file.data.length > rules.pictures.limit) return refusal(rules.pictures.tooLarge, TOO_LARGE);
    image = { data: Buffer.from(file.data), type };
  }
  return { body, image, part: file };
}

export const isThreadPost = (v: ThreadPost | Reply): v is ThreadPost => 'part' in v;

/** The other side's picture in a control body (`imageBase64`, `imageType`), or null. */
export function controlPicture(body: JsonObject): ThreadPost['image'] {
  const image = optionalText(body, 'imageBase64', 4_000_000);
  if (image === undefined) return null;
  return {
    data: Buffer.from(image, 'base64'),
    type: optionalText(body, 'imageType') ?? 'image/png',
  };
}
