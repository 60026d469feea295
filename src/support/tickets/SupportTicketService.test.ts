/*
 * Checks how ticket records are read from the server's JSON and which calls the service makes. The
 * first group feeds records to SupportTicket and looks at defaults, closed stages, senders and
 * refusals. The second runs the real SupportTicketService over a fake client and compares the
 * recorded calls, so nothing goes over the network.
 */
import { JsonDataError, parseJson } from '@/foundation/api';
import { SupportTicket } from './supportModels';
import { SupportTicketService } from './SupportTicketService';

/**
 * The smallest record the reader accepts. The extra members are spread last, so a case can also
 * replace a default, as the one with created_at 'today' does.
 */
const ticket = (extra: Record<string, unknown> = {}) => ({
  id: '1001',
  created_at: '2026-03-07T09:05:00Z',
  ...extra,
});

describe('support ticket records', () => {
  it('reads the defaults of missing and null members', () => {
    const t = SupportTicket.fromJson(ticket({ unread: null, resolution_note: null }));
    expect([t.subject, t.description, t.stage, t.unread, t.lastMessageAt, t.messages]).toEqual([
      '',
      '',
      'new',
      0,
      null,
      [],
    ]);
    // Without a last message, the activity time falls back to the creation time; the list's cards
    // show this value.
    expect(t.lastActivityAt).toEqual(new Date('2026-03-07T09:05:00Z'));
  });

  it.each([
    ['new', false],
    ['in_progress', false],
    ['escalated', false],
    ['resolved', true],
    ['rejected', true],
  ])('a ticket at stage %s is closed: %s', (stage, closed) => {
    // The closed flag decides whether the thread shows the team's note and the reopening line.
    expect(SupportTicket.fromJson(ticket({ stage })).isClosed).toBe(closed);
  });

  it('marks the support team only by the exact word, and reads picture-only messages', () => {
    const t = SupportTicket.fromJson(
      ticket({
        messages: [
          {
            id: 1,
            from: 'support',
            body: null,
            has_image: true,
            created_at: '2026-03-07T09:06:00Z',
          },
          { id: 2, from: 'Support', body: 'hi', created_at: '2026-03-07T09:07:00Z' },
          { id: 3, body: 'hello', created_at: '2026-03-07T09:08:00Z' },
        ],
      }),
    );
    // 'Support' with a capital and a missing sender both count as the patient. A null body stays
    // null, while a missing has_image reads as false.
    expect(t.messages.map((m) => [m.id, m.fromSupport, m.body, m.hasImage])).toEqual([
      [1, true, null, true],
      [2, false, 'hi', false],
      [3, false, 'hello', false],
    ]);
  });

  it.each([
    [
      'a ticket without its id',
      () => SupportTicket.fromJson({ created_at: '2026-03-07T09:05:00Z' }),
    ],
    ['an unread count written as text', () => SupportTicket.fromJson(ticket({ unread: '3' }))],
    ['a date that does not parse', () => SupportTicket.fromJson(ticket({ created_at: 'today' }))],
    ['a message that is no object', () => SupportTicket.fromJson(ticket({ messages: ['hi'] }))],
    [
      'a message id written as a decimal',
      () =>
        SupportTicket.fromJson(
          parseJson(
            '{"id":"1","created_at":"2026-03-07T09:05:00Z","messages":[{"id":2.0,"created_at":"2026-03-07T09:05:00Z"}]}',
          ),
        ),
    ],
    ['a list that is an object', () => SupportTicket.listFromJson({ tickets: [] })],
  ])('refuses %s', (_, read) => {
    // The reader is passed uncalled, since toThrow has to run it to catch the error. The decimal
    // id goes through parseJson as text because a literal 2.0 in code is already plain 2.
    expect(read).toThrow(JsonDataError);
  });
});

describe('SupportTicketService', () => {
  // Builds new mocks for each test, so recorded calls do not carry over. get and post answer with
  // a valid ticket because the service parses their replies; send ignores its reply, so an empty
  // object is enough.
  function service() {
    const api = {
      get: jest.fn(async (..._: unknown[]): Promise<unknown> => ticket()),
      post: jest.fn(async (..._: unknown[]): Promise<unknown> => ticket()),
      postMultipart: jest.fn(async (..._: unknown[]): Promise<unknown> => ({})),
      getBytes: jest.fn(async (..._: unknown[]) => new Uint8Array([1])),
    };
    // The cast lets four methods stand in for the client, so the type checker will not notice one
    // missing from the fake.
    return { api, service: new SupportTicketService(api as never) };
  }

  it.each([
    ['   ', { description: 'The app froze' }],
    ['  Login  ', { description: 'The app froze', subject: 'Login' }],
  ])('opens a ticket with the subject %j trimmed or left out', async (subject, body) => {
    const { api, service: s } = service();
    await s.open('The app froze', subject, 'key-1');
    expect(api.post).toHaveBeenCalledWith('/support/tickets', {
      auth: true,
      body,
      idempotencyKey: 'key-1',
    });
  });

  it('sends the trimmed text and the picture under one key, ids encoded in the paths', async () => {
    const { api, service: s } = service();
    // The id holds a slash to show that it stays one path segment, a%2Fb. The second call has
    // blank text, so its fields are empty and only the picture goes.
    await s.send('a/b', '  hello  ', null, 'k');
    await s.send('a/b', '   ', '/tmp/p.jpg', 'k2');
    expect(api.postMultipart.mock.calls).toEqual([
      ['/support/tickets/a%2Fb/messages', { body: 'hello' }, {}, { idempotencyKey: 'k' }],
      ['/support/tickets/a%2Fb/messages', {}, { image: '/tmp/p.jpg' }, { idempotencyKey: 'k2' }],
    ]);
    await s.image('a/b', 7);
    expect(api.getBytes).toHaveBeenCalledWith('/support/tickets/a%2Fb/messages/7/image');
  });
});
