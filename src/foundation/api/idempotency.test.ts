import { CreateAttempt, newIdempotencyKey } from './idempotency';
import { ApiConnectionError, ApiException } from './errors';

const lost = () => new ApiConnectionError(new TypeError('reset'), 'network');

describe('CreateAttempt', () => {
  it('asks once more under the same key after a lost reply, and answers what that finds', async () => {
    const attempt = new CreateAttempt();
    const send = jest.fn<Promise<string>, [string]>();
    send.mockRejectedValueOnce(lost()).mockResolvedValueOnce('made');
    await expect(attempt.send({ a: 1 }, send)).resolves.toBe('made');
    expect(send.mock.calls[1]![0]).toBe(send.mock.calls[0]![0]);
    expect(attempt.pending).toBe(false);
  });

  it('keeps the key for the retry while the reply stays lost, and only for the same draft', async () => {
    const attempt = new CreateAttempt();
    const send = jest.fn<Promise<string>, [string]>().mockRejectedValue(lost());
    const first = await attempt.send({ a: 1 }, send).catch((e: unknown) => e);
    expect(first).toBeInstanceOf(ApiConnectionError);
    expect(attempt.pending).toBe(true);
    send.mockResolvedValue('made');
    await attempt.send({ a: 1 }, send);
    await attempt.send({ a: 2 }, send);
    const keys = send.mock.calls.map((c) => c[0]);
    expect(keys.slice(0, 3)).toEqual([keys[0], keys[0], keys[0]]);
    expect(keys[3]).not.toBe(keys[0]);
  });

  it('ends the attempt on a refusal, so the next send is a new create', async () => {
    const attempt = new CreateAttempt();
    const send = jest.fn<Promise<string>, [string]>();
    send.mockRejectedValueOnce(new ApiException(409)).mockResolvedValueOnce('made');
    await expect(attempt.send({ a: 1 }, send)).rejects.toBeInstanceOf(ApiException);
    expect(send).toHaveBeenCalledTimes(1);
    await attempt.send({ a: 1 }, send);
    expect(send.mock.calls[1]![0]).not.toBe(send.mock.calls[0]![0]);
  });

  it('draws keys the server takes: 32 hexadecimal digits', () => {
    expect(newIdempotencyKey()).toMatch(/^[0-9a-f]{32}$/);
  });
});
