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
});
