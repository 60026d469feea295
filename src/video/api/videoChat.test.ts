import { JsonDataError } from '@/foundation/api';
import { VideoChat } from './videoChat';

describe('VideoChat', () => {
  it('reads the messages in order, a missing body or photo flag as none', () => {
    const chat = VideoChat.fromJson({
      open: true,
      messages: [
        { id: 'm1', sender: 'doctor', body: 'مرحبًا', created_at: '2026-01-05T10:00:00Z' },
        { id: 'm2', sender: 'patient', has_image: true },
      ],
    });
    expect(chat.open).toBe(true);
    expect(chat.messages.map((m) => [m.id, m.own, m.body, m.hasImage, m.createdAt])).toEqual([
      ['m1', false, 'مرحبًا', false, '2026-01-05T10:00:00Z'],
      ['m2', true, null, true, null],
    ]);
    expect(VideoChat.fromJson({}).messages).toEqual([]);
  });

  it.each([
    ['a message without its id', { messages: [{ sender: 'doctor', body: 'x' }] }],
    ['a body that is not a text', { messages: [{ id: 'm1', sender: 'doctor', body: 5 }] }],
    ['a list that is not one', { messages: { id: 'm1' } }],
    ['an open flag that is not one', { open: 'yes', messages: [] }],
  ])('refuses the whole reply for %s', (_, reply) => {
    expect(() => VideoChat.fromJson(reply)).toThrow(JsonDataError);
  });
});
