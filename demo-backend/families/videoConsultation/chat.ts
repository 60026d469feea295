import type { JsonObject } from '../../body';
import { json, refuse } from '../../router';
import type { DemoRequest } from '../../router';
import type { World } from '../../world';
import { iso } from './lifecycle';
import type { ChatMessage, Consultation } from './model';
import { pictureType } from '../../pictures';
import { visibleText, type ThreadRules } from '../thread';

// The consultation's chat: texts and photos, open until a day after the call.

const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/heic']);
const IMAGE_LIMIT = 10 * 1024 * 1024;
const BODY_LIMIT = 2000;
const PHOTO_REFUSED = {
  status: 422,
  code: 'validation_error',
  said: [
    'Send a JPEG, PNG, WebP or HEIC photo of up to 10 MB.',
    'أرسل صورة JPEG أو PNG أو WebP أو HEIC حتى 10 ميغابايت.',
  ],
} as const;

export const CONSULTATION_CHAT_RULES: ThreadRules = {
  bodyLimit: BODY_LIMIT,
  pictures: {
    limit: IMAGE_LIMIT,
    typeOf: (part) => {
      const type = pictureType(part.data);
      return type !== null && IMAGE_TYPES.has(type) ? type : null;
    },
    unsupported: PHOTO_REFUSED,
    tooLarge: PHOTO_REFUSED,
  },
  empty: ['Write a message or add a photo.', 'اكتب رسالة أو أضف صورة.'],
  englishOnly: true,
};

export function headerOf(req: DemoRequest<unknown>, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

export function messageJson(m: ChatMessage): JsonObject {
  return {
    id: m.id,
    sender: m.sender,
    ...(m.body !== null ? { body: m.body } : {}),
    has_image: m.image !== null,
    created_at: iso(m.createdAtMs),
  };
}

export function addMessage(
  world: World,
  c: Consultation,
  sender: 'patient' | 'doctor',
  text: string | null,
  file: { readonly contentType: string | null; readonly data: Buffer } | null,
) {
  if (!c.chatOpen) return refuse(409, 'chat_closed', 'The chat of this consultation is closed.');
  const body = visibleText(text);
  if (body === null && file === null) {
    return refuse(422, 'validation_error', 'Write a message or add a photo.', { field: 'body' });
  }
  if (body !== null && body.length > BODY_LIMIT) {
    return refuse(422, 'validation_error', 'The message is too long.', { field: 'body' });
  }
  if (file && (!IMAGE_TYPES.has(pictureType(file.data) ?? '') || file.data.length > IMAGE_LIMIT)) {
    return refuse(422, 'validation_error', 'Send a JPEG, PNG, WebP or HEIC photo of up to 10 MB.', {
      field: 'image',
    });
  }
  const m: ChatMessage = {
    id: `m-${world.nextId('video-message')}`,
    sender,
    body,
    image: file ? { data: Buffer.from(file.data), type: pictureType(file.data)! } : null,
    createdAtMs: world.now(),
  };
  c.messages.push(m);
  c.messageCount = c.messages.length;
  return json(201, messageJson(m));
}
