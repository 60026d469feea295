/*
 * Checks how LabPageState opens a chat, with a fake api and recorded callbacks. One case loses the
 * first reply, the other has the server refuse.
 */
import { ApiConnectionError, ApiException } from '@/foundation/api';
import { LabPage, type LabCreated } from '../api/labModels';
import { FIXED_POSITION } from '../common/labsPosition';
import { LabPageState } from './LabPageState';

function setup() {
  const openChat = jest.fn(
    async (_labId: string, _key?: string): Promise<LabCreated> => ({
      id: 'lc-9',
    }),
  );
  const chatOpened = jest.fn();
  const failed = jest.fn();
  const state = new LabPageState(
    {
      api: { lab: jest.fn(async () => LabPage.fromJson({ id: 'lab-karrada' })), openChat },
      chatOpened,
      failed,
    },
    { labId: 'lab-karrada', position: FIXED_POSITION },
  );
  return { state, openChat, chatOpened, failed };
}

describe('the lab page opens its chat', () => {
  it('with one request however often it is tapped, a lost reply asked about under its key', async () => {
    const { state, openChat, chatOpened } = setup();
    const lost = new ApiConnectionError(new Error('lost'));
    // Fails the first call alone; the next one falls back to the default reply, `lc-9`.
    openChat.mockRejectedValueOnce(lost);
    const taps = [state.openChat(), state.openChat()];
    // Checked before anything is awaited: the flag must be up as soon as the first tap returns, or
    // the second would get through.
    expect(state.openingChat).toBe(true);
    await Promise.all(taps);
    // Both calls belong to the first tap: the lost one and its repeat. The second tap sends
    // nothing.
    expect(openChat).toHaveBeenCalledTimes(2);
    // Index 1 is the key argument; an equal key marks the repeat as the same request.
    expect(openChat.mock.calls[1]![1]).toBe(openChat.mock.calls[0]![1]);
    expect(chatOpened).toHaveBeenCalledWith('lc-9');
    expect(state.openingChat).toBe(false);
  });

  it('a refusal is reported and opens nothing', async () => {
    const { state, openChat, chatOpened, failed } = setup();
    const refusal = new ApiException(404, { message: 'This lab is not available.' });
    openChat.mockRejectedValueOnce(refusal);
    await state.openChat();
    expect(failed).toHaveBeenCalledWith(refusal);
    expect(chatOpened).not.toHaveBeenCalled();
  });
});
