/*
 * Runs the support request texts and the two state holders against fake services, with no screen
 * rendered. The text cases call functions with fixed input and compare the results. The state
 * cases build a holder over jest mocks, drive it as a page would, then read the calls the mocks
 * recorded and the composer's text. Tickets come from the JSON factory, so the defaults of the
 * model are under test as well.
 */
import { ApiConnectionError, ApiException } from '@/foundation/api';
import { ticketTexts } from '../supportTexts';
import { SupportTicket, ticketPageTitle } from './supportModels';
import { newRequestDraft } from './NewRequestSheet';
import { supportStageLabel, ticketTimeText } from './supportStage';
import { SupportTicketsState } from './SupportTicketsState';
import { SupportTicketState } from './SupportTicketState';

/**
 * Waits six turns of the real event loop, taking setImmediate from the real timers module so that
 * it also works under fake timers. Work that hangs on several promises in a row gets time to
 * finish.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++)
    await new Promise((r) => jest.requireActual('timers').setImmediate(r));
};

/**
 * Passes through fromJson without the optional fields, so subject is empty, stage is new and
 * unread is 0.
 */
const ticketOf = (id: string, messages: unknown[] = []) =>
  SupportTicket.fromJson({ id, created_at: '2026-03-07T09:05:00Z', messages });

describe('support request texts', () => {
  it.each([
    ['en', 'in_progress', 'In progress', 'warning'],
    ['ar', 'resolved', 'تم الحل', 'success'],
    ['en', 'rejected', 'Closed', 'neutral'],
    ['ar', 'escalated', 'جديد', 'info'],
  ] as const)('labels the %s stage %s', (lang, stage, label, tone) => {
    expect(supportStageLabel(lang, stage)).toEqual({ label, tone });
  });

  it.each<[string, SupportTicket | null, string]>([
    ['the list title before the ticket loads', null, 'My support requests'],
    [
      'the subject once loaded',
      SupportTicket.fromJson({ id: 't1', created_at: '2026-03-07T09:05:00Z', subject: 'Late' }),
      'Late',
    ],
    ['empty for an empty subject', ticketOf('t2'), ''],
  ])('titles the ticket page with %s', (_case, ticket, title) => {
    expect(ticketPageTitle(ticket, 'My support requests')).toBe(title);
  });

  it('writes the time with a 24-hour clock in local time, month first only in English', () => {
    // Months count from 0, so 2 is March and 11 is December. Building the dates from local parts
    // keeps the result the same in whatever time zone the test runs.
    expect(ticketTimeText(new Date(2026, 2, 7, 9, 5), 'en')).toBe('3/7/2026 09:05');
    expect(ticketTimeText(new Date(2026, 11, 27, 21, 59), 'ar')).toBe(
      '\u20662026/12/27 21:59\u2069',
    );
  });

  // Covers the Arabic forms by their edges: 1 and 2 are written as words without a digit, 3 takes
  // the plural noun, and 11 and 100 the singular noun after the number.
  it.each<[number, string]>([
    [1, 'رسالة جديدة واحدة'],
    [2, 'رسالتان جديدتان'],
    [3, '3 رسائل جديدة'],
    [11, '11 رسالة جديدة'],
    [100, '100 رسالة جديدة'],
  ])('counts %i unread messages in their Arabic plural form', (n, text) => {
    expect(ticketTexts.forLanguage('ar').unread(n)).toBe(text);
    expect(ticketTexts.forLanguage('en').unread(n)).toBe(`${n} new`);
  });

  it.each([
    ['  abcde  ', { subject: 'S', description: 'abcde' }],
    ['  abcd  ', null],
  ])('takes the description %j', (description, draft) => {
    // The length is counted after trimming: abcde has 5 characters and passes, while abcd has 4
    // and gives null although 8 were typed.
    expect(newRequestDraft('S', description)).toEqual(draft);
  });
});

describe('SupportTicketsState', () => {
  it('reopens the sheet with the draft after a lost send, then opens the new ticket', async () => {
    const lost = new ApiConnectionError(new TypeError('fetch failed'));
    const draft = { subject: '', description: 'The app froze' };
    const service = {
      list: jest.fn(async () => [ticketOf('1')]),
      open: jest
        .fn()
        .mockRejectedValueOnce(lost)
        .mockRejectedValueOnce(lost)
        .mockResolvedValueOnce(ticketOf('2')),
    };
    const retries: unknown[] = [];
    const deps = {
      service,
      openSheet: jest.fn(async (retry: unknown) => {
        retries.push(retry);
        return draft;
      }),
      openTicket: jest.fn(async () => undefined),
      showCreated: jest.fn(),
    };
    const state = new SupportTicketsState(deps);
    // Nothing was loaded before this, so the single list call counted below is the reload after
    // the ticket page closes.
    await state.newRequest();
    expect(retries).toEqual([null, { draft, error: lost }]);
    // Every send of the one request carries its key, so the server makes one ticket.
    const keys = new Set(service.open.mock.calls.map((c: unknown[]) => c[2]));
    // Three sends but two openings of the sheet: one save sent twice before it gave its result.
    expect([service.open.mock.calls.length, keys.size]).toEqual([3, 1]);
    expect(deps.showCreated).toHaveBeenCalledTimes(1);
    expect(deps.openTicket).toHaveBeenCalledWith('2');
    expect(service.list).toHaveBeenCalledTimes(1);
    state.dispose();
  });
});

describe('SupportTicketState', () => {
  // The default picker resolves to null, which counts as cancelled. The thread holds one picture
  // message, whose id 1 the picture case asks for.
  function thread(pick: () => Promise<string | null> = async () => null) {
    const service = {
      get: jest.fn(async () =>
        ticketOf('7', [
          { id: 1, from: 'support', has_image: true, created_at: '2026-03-07T09:06:00Z' },
        ]),
      ),
      send: jest.fn(async (..._: unknown[]) => undefined),
      image: jest.fn(async (..._: unknown[]) => new Uint8Array([0xff, 0xd8, 1])),
    };
    const showFailure = jest.fn();
    const state = new SupportTicketState({ service, showFailure, pick }, '7');
    return { state, service, showFailure };
  }

  it('sends the trimmed text, clears the field and reads the thread again', async () => {
    const { state, service } = thread();
    await state.load();
    state.composer.setText('   ');
    await state.sendText();
    expect(service.send).not.toHaveBeenCalled();
    state.composer.setText('  It still fails  ');
    await state.sendText();
    expect(service.send).toHaveBeenCalledWith('7', 'It still fails', null, expect.any(String));
    expect(state.composer.text).toBe('');
    // One read from load and one after the sent text; the blank attempt adds none.
    expect(service.get).toHaveBeenCalledTimes(2);
    state.dispose();
  });

  it.each([
    ['a refusal', new ApiException(413)],
    ['a lost connection', new ApiConnectionError(new TypeError('fetch failed'))],
  ])('keeps the text after %s and says it', async (_, error) => {
    const { state, service, showFailure } = thread();
    service.send.mockRejectedValue(error);
    state.composer.setText('keep me');
    await state.sendText();
    expect(state.composer.text).toBe('keep me');
    expect(showFailure).toHaveBeenCalledWith(error);
    state.dispose();
  });

  it('sends a picked picture with the typed text, nothing when the picker is cancelled, and fetches pictures once', async () => {
    const cancelled = thread();
    await cancelled.state.attach();
    expect(cancelled.service.send).not.toHaveBeenCalled();
    cancelled.state.dispose();

    const { state, service } = thread(async () => '/tmp/wound.jpg');
    state.composer.setText('draft');
    await state.attach();
    expect(service.send).toHaveBeenCalledWith('7', 'draft', '/tmp/wound.jpg', expect.any(String));
    expect(state.composer.text).toBe('');
    // Two requests at once, then one more after a reload, must share a single fetch. The id goes
    // in as a string and reaches the service as the number 1.
    await Promise.all([state.images.uri('1'), state.images.uri('1')]);
    await state.load();
    await state.images.uri('1');
    // Gives a stray second fetch the time to show up before the calls are counted.
    await settle();
    expect(service.image.mock.calls).toEqual([['7', 1]]);
    state.dispose();
  });
});
