import { ChatService } from './ChatService';
import { ChatList, ChatThread } from './chatModels';

const chat = (extra: Record<string, unknown> = {}) => ({
  mission_id: 'm1',
  mission_status: 'in_progress',
  other_party_name: 'زينب علي',
  service_type: 'nurse',
  service_type_name: 'Nurse',
  unread_count: 2,
  is_open: true,
  ...extra,
});

const message = (extra: Record<string, unknown> = {}) => ({
  id: 'cm-1',
  sender: 'provider',
  body: 'On my way',
  has_image: false,
  created_at: '2026-03-07T09:05:00Z',
  ...extra,
});

describe('chat records', () => {
  it.each([
    ['no last message', {}, [null, null, false, null]],
    ['a null last message', { last_message: null }, [null, null, false, null]],
    [
      'a picture whose flag is null',
      { last_message: { sender: 'patient', has_image: null, created_at: '2026-03-07T09:05:00Z' } },
      ['patient', null, false, new Date('2026-03-07T09:05:00Z')],
    ],
  ])('a summary with %s', (_, extra, expected) => {
    const s = ChatList.fromJson({ total_unread: 1, items: [chat(extra)] }).items[0]!;
    expect([s.sender, s.body, s.hasImage, s.createdAt]).toEqual(expected);
  });

  it.each([
    [
      'a summary without its service type',
      () => ChatList.fromJson({ total_unread: 0, items: [chat({ service_type: undefined })] }),
    ],
    [
      'a last message without its time',
      () => ChatList.fromJson({ total_unread: 0, items: [chat({ last_message: { body: 'x' } })] }),
    ],
    ['a list without its total', () => ChatList.fromJson({ items: [] })],
    [
      'a thread message without its picture flag',
      () =>
        ChatThread.fromJson({
          is_open: true,
          me: 'patient',
          messages: [message({ has_image: undefined })],
        }),
    ],
    [
      'a closing time that is no date',
      () => ChatThread.fromJson({ is_open: true, me: 'patient', closes_at: 'soon', messages: [] }),
    ],
  ])('fails the whole reply for %s', (_, read) => {
    expect(read).toThrow();
  });

  it('reads a thread with a valid closing time', () => {
    const t = ChatThread.fromJson({
      is_open: false,
      me: 'patient',
      closes_at: '2026-03-08T00:00:00Z',
      messages: [message({ body: null, has_image: true })],
    });
    expect([t.isOpen, t.me, t.messages[0]!.body, t.messages[0]!.hasImage]).toEqual([
      false,
      'patient',
      null,
      true,
    ]);
  });
});

describe('ChatService.send', () => {
  function service() {
    const postMultipart = jest.fn(async (..._: unknown[]) => message({ sender: 'patient' }));
    const api = { get: jest.fn(), getBytes: jest.fn(), postMultipart };
    return { chats: new ChatService(api as never), postMultipart };
  }

  it.each([
    ['blanks only', '   ', null, {}, {}],
    ['a word among blanks', '  hello \n', null, { body: 'hello' }, {}],
    ['a picture', null, 'file:///p.jpg', {}, { image: 'file:///p.jpg' }],
  ])('with %s', async (_, body, image, fields, files) => {
    const { chats, postMultipart } = service();
    await chats.send('m 1', body, image, 'key-1');
    expect(postMultipart).toHaveBeenCalledWith('/missions/m%201/messages', fields, files, {
      idempotencyKey: 'key-1',
    });
  });
});
