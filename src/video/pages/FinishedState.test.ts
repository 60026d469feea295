import { ApiConnectionError } from '@/foundation/api';
import { FinishedState, type ComplaintAnswer } from './FinishedState';

function setup(answers: ComplaintAnswer[]) {
  const api = { rate: jest.fn(async () => undefined), fileComplaint: jest.fn(async () => ({})) };
  const deps = {
    api,
    consultationId: () => 'vc-1',
    refresh: jest.fn(async () => undefined),
    askComplaint: jest.fn(async (_draft: string) => answers.shift() ?? { send: false, text: '' }),
    complaintSent: jest.fn(),
    complaintFailed: jest.fn(),
  };
  return { view: new FinishedState(deps), api, deps };
}

describe('FinishedState', () => {
  it.each([
    ['four characters', { send: true, text: ' abcd ' }],
    ['only blanks', { send: true, text: '        ' }],
    ['a cancel', { send: false, text: 'A long complaint' }],
  ])('sends nothing after %s', async (_, answer) => {
    const { view, api, deps } = setup([answer]);
    await view.complain();
    expect(api.fileComplaint).not.toHaveBeenCalled();
    expect(deps.complaintSent).not.toHaveBeenCalled();
    expect(deps.complaintFailed).not.toHaveBeenCalled();
  });

  it('keeps a complaint that failed, says so, and offers the text again', async () => {
    const lost = new ApiConnectionError(new Error('reset'), 'network');
    const { view, api, deps } = setup([
      { send: true, text: ' The doctor left early. ' },
      { send: true, text: ' The doctor left early. ' },
    ]);
    // Lost twice: the send and its repeat under the same key.
    api.fileComplaint.mockRejectedValueOnce(lost).mockRejectedValueOnce(lost);
    await view.complain();
    expect(deps.complaintFailed).toHaveBeenCalledWith(lost);
    expect(view.complaintDraft).toBe(' The doctor left early. ');
    await view.complain();
    expect(deps.askComplaint).toHaveBeenLastCalledWith(' The doctor left early. ');
    expect(api.fileComplaint).toHaveBeenLastCalledWith(
      'vc-1',
      'The doctor left early.',
      (api.fileComplaint.mock.calls as unknown as unknown[][])[0]![2],
    );
    expect(deps.complaintSent).toHaveBeenCalled();
    expect(view.complaintDraft).toBe('');
  });

  it('rates with the last star chosen and the trimmed comment, then hides the rows', async () => {
    const { view, api, deps } = setup([]);
    await view.rate();
    expect(api.rate).not.toHaveBeenCalled();
    view.setStars(5);
    view.setStars(3);
    view.setComment('  Clear  ');
    await view.rate();
    expect(api.rate).toHaveBeenCalledWith('vc-1', 3, 'Clear');
    expect(view.rated).toBe(true);
    expect(deps.refresh).toHaveBeenCalled();
  });

  it('drops a failed rating silently and lets the patient send again', async () => {
    const { view, api } = setup([]);
    api.rate.mockRejectedValueOnce(new Error('x'));
    view.setStars(4);
    await view.rate();
    expect(view.rated).toBe(false);
    expect(view.rating).toBe(false);
  });
});
