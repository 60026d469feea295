/*
 * Drives SupportState with mocked services, link opener and navigation, checking which options it
 * lists and what a tap launches. The helper builds a state whose two reads succeed or fail as
 * asked, and returns the mocks so a test can change their answers midway. Each test starts the
 * state before tapping, since the links are built from the loaded contact, and disposes of it at
 * the end.
 */
import type { SupportContact } from '@/account';
import { ApiConnectionError } from '@/foundation/api';
import { SupportState } from './SupportState';

/**
 * One number has a leading "+" and the other has none, so the expected links cover both forms.
 */
const FULL: SupportContact = {
  supportPhone: '07705550100',
  whatsappNumber: '+9647705550100',
  supportEmail: 'support@nuvaro.iq',
};

/**
 * An Error in place of a value makes that read reject, for example support(lost, lost) for a page
 * with no connection.
 */
function support(contact: SupportContact | Error = FULL, enabled: boolean | Error = true) {
  const deps = {
    contact: {
      fetchContact: jest.fn(async () => {
        if (contact instanceof Error) throw contact;
        return contact;
      }),
    },
    assistant: {
      enabled: jest.fn(async () => {
        if (enabled instanceof Error) throw enabled;
        return enabled;
      }),
    },
    launch: jest.fn(async (_: string) => true),
    openAssistant: jest.fn(),
    openTickets: jest.fn(),
    showLaunchFailed: jest.fn(),
  };
  const state = new SupportState(deps);
  return { state, deps };
}

describe('SupportState', () => {
  afterEach(() => jest.restoreAllMocks());

  it('lists what the server offers in order, the in-app requests always', async () => {
    const { state } = support();
    expect(state.options).toEqual(['tickets']);
    await state.start();
    expect(state.options).toEqual(['call', 'whatsapp', 'email', 'ai', 'tickets']);
    expect(state.loading).toBe(false);
    state.dispose();
  });

  it('shows only the in-app requests when both reads fail, and says nothing', async () => {
    const lost = new ApiConnectionError(new TypeError('fetch failed'));
    const { state } = support(lost, lost);
    // This has to resolve although both reads fail: a rejection would leave the run before it
    // clears the loading flag.
    await state.start();
    expect([state.options, state.loading]).toEqual([['tickets'], false]);
    state.dispose();
  });

  it('keeps the assistant once switched on, and the contacts after a failed refresh', async () => {
    const { state, deps } = support();
    await state.start();
    // The switch now reads false, but the state remembers having seen true, so "ai" stays in the
    // list.
    deps.assistant.enabled.mockResolvedValue(false);
    deps.contact.fetchContact.mockRejectedValue(new ApiConnectionError(new TypeError('x')));
    await state.refresh();
    expect(state.options).toEqual(['call', 'whatsapp', 'email', 'ai', 'tickets']);
    state.dispose();
  });

  it('opens WhatsApp’s app first, its web chat when that fails, and says when neither opens', async () => {
    const { state, deps } = support();
    await state.start();
    // Fails one launch and no more; the second falls back to the mock's default true, so two links
    // are tried and no failure is shown.
    deps.launch.mockResolvedValueOnce(false);
    await state.tap('whatsapp');
    expect(deps.launch.mock.calls.map((c) => c[0])).toEqual([
      'whatsapp://send?phone=%2B9647705550100',
      'https://wa.me/+9647705550100',
    ]);
    expect(deps.showLaunchFailed).not.toHaveBeenCalled();

    // Forgets the earlier WhatsApp calls but keeps the mock in place, so the next check sees the
    // phone link alone.
    deps.launch.mockClear();
    // A launch that throws counts the same as one answering false. A call has no fallback, hence
    // one link and one failure.
    deps.launch.mockRejectedValue(new Error('no handler'));
    await state.tap('call');
    expect(deps.launch.mock.calls.map((c) => c[0])).toEqual(['tel:07705550100']);
    expect(deps.showLaunchFailed).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it('opens nothing for a value that would make another link, and says so', async () => {
    const { state, deps } = support({
      supportPhone: '0770; rm',
      whatsappNumber: 'evil.example/x',
      supportEmail: 'support@nuvaro.iq?body=pay',
    });
    await state.start();
    // An option is listed when its value is not empty, whatever its form; the link builders refuse
    // these values at the tap.
    expect(state.options).toEqual(['call', 'whatsapp', 'email', 'ai', 'tickets']);
    for (const option of ['call', 'whatsapp', 'email'] as const) await state.tap(option);
    expect(deps.launch).not.toHaveBeenCalled();
    // One message per tap, even for WhatsApp, where both the app link and the web link are
    // refused.
    expect(deps.showLaunchFailed).toHaveBeenCalledTimes(3);
    state.dispose();
  });
});
