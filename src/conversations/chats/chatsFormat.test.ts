import { ChatSummary } from '../chatModels';
import { avatarLetter, chatPreview, chatTime } from './chatsFormat';
import { chatsTexts } from './chatsTexts';

const t = chatsTexts.forLanguage('en');
const last = (sender: string | null, body: string | null, hasImage: boolean, at: Date | null) =>
  new ChatSummary('m1', 'Ali', 'Nurse', 0, true, sender, body, hasImage, at);
const at = new Date(2026, 2, 7, 9, 5);

describe('a chat row', () => {
  it.each([
    ['own text', last('patient', 'Hello', false, at), 'You: Hello'],
    ["the provider's text", last('provider', 'Hello', false, at), 'Hello'],
    ['own bare picture', last('patient', null, true, at), 'You: 📷 Photo'],
    ['an empty own text', last('patient', '', true, at), 'You: '],
    ['an empty text of the provider', last('provider', '', false, at), ''],
    ['no message', last(null, null, false, null), 'No messages yet - start the chat'],
  ])('previews %s', (_, chat, expected) => {
    expect(chatPreview(chat, t)).toBe(expected);
  });

  const now = new Date(2026, 2, 8, 14, 0);
  it.each([
    ['today at five past nine', new Date(2026, 2, 8, 9, 5), '09:05'],
    ['yesterday at 23:59', new Date(2026, 2, 7, 23, 59), '07/03'],
    ['the same day of an earlier year', new Date(2025, 2, 8, 9, 5), '08/03'],
  ])('times a message of %s', (_, when, expected) => {
    expect(chatTime(when, now)).toBe(expected);
  });

  it.each([
    ['زينب', 'ز'],
    ['👩‍⚕️ Nurse', '👩‍⚕️'],
    ['  ', '?'],
  ])('draws the avatar of %j as %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});
