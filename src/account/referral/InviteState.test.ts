import { ApiException } from '@/foundation/api';
import { InviteState } from './InviteState';

function setup(me: () => Promise<Record<string, unknown>>) {
  const onCopied = jest.fn();
  let copyDone: () => void = () => undefined;
  const state = new InviteState({
    referrals: { me },
    share: async () => undefined,
    copy: () => new Promise<void>((resolve) => (copyDone = resolve)),
    onCopied,
  });
  return { state, onCopied, finishCopy: () => copyDone() };
}

describe('InviteState', () => {
  it('keeps the earlier summary, without a message, when a refresh fails', async () => {
    let reply: () => Promise<Record<string, unknown>> = async () => ({ code: 'A' });
    const { state } = setup(() => reply());
    await state.load();
    reply = () => Promise.reject(new ApiException(500));
    await state.load();
    expect(state.summary).toEqual({ code: 'A' });
    expect(state.failed).toBe(true);
  });

  it('shows no copy message once the page has closed', async () => {
    const { state, onCopied, finishCopy } = setup(async () => ({}));
    const copying = state.copyLink('https://nuvaro.iq/invite/A');
    state.dispose();
    finishCopy();
    await copying;
    expect(onCopied).not.toHaveBeenCalled();
  });

  it('applies nothing from a load that completes after the page closed', async () => {
    const { state } = setup(async () => ({ code: 'A' }));
    const loading = state.load();
    state.dispose();
    await loading;
    expect(state.summary).toBeNull();
  });

  describe('share', () => {
    const LINK = 'https://nuvaro.iq/invite/A';
    function withShare(share: () => Promise<unknown>) {
      const onCopied = jest.fn();
      const copy = jest.fn(async (_text: string) => undefined);
      const state = new InviteState({ referrals: { me: async () => ({}) }, share, copy, onCopied });
      return { state, copy, onCopied };
    }
    const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });

    it.each([
      ['the sheet opens', () => Promise.resolve({ action: 'sharedAction' }), false],
      ['the patient closes the sheet', () => Promise.reject(abort), false],
      [
        'the browser has no share sheet',
        () => Promise.reject(new Error('Share is not supported in this browser')),
        true,
      ],
      ['the platform refuses without a gesture', () => Promise.reject(new TypeError('x')), true],
    ])('when %s, copies the link instead: %s', async (_, share, copied) => {
      const { state, copy, onCopied } = withShare(share);
      await state.share('Join with A', LINK);
      expect(copy.mock.calls).toEqual(copied ? [[LINK]] : []);
      expect(onCopied).toHaveBeenCalledTimes(copied ? 1 : 0);
    });

    it('copies nothing once the page has closed', async () => {
      let fail: (e: Error) => void = () => undefined;
      const { state, copy } = withShare(() => new Promise((_, reject) => (fail = reject)));
      const sharing = state.share('Join with A', LINK);
      state.dispose();
      fail(new Error('Share is not supported in this browser'));
      await sharing;
      expect(copy).not.toHaveBeenCalled();
    });
  });
});
