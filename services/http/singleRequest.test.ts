/*
 * Checks which calls share a key and how long they share it. Running calls sit in one map for the
 * whole module, outside the wrappers, so the tests that count executions use different names.
 * Promises settled by hand keep calls overlapping until the test releases them.
 */
import { singleRequest, singleRequestKey } from './singleRequest';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Null and undefined become empty text but keep their separators: 1, x and two empties give
// call1-x--. Arguments after the first do not count.
it.each([
  ['paymentOrderStatus', [{ transactionId: 'T1' }], 'paymentOrderStatusT1'],
  ['call', [{ a: 1, b: 'x', c: null, d: undefined }], 'call1-x--'],
  ['call', [{ list: [1, 2], nested: { b: 1 } }], 'call1,2-[object]'],
  ['fetchPayitBanks', [], 'fetchPayitBanks'],
  ['byId', ['T9', { ignored: true }], 'byIdT9'],
])('keys %s with %j as %s', (name, args, key) => {
  expect(singleRequestKey(name, args)).toBe(key);
});

describe('singleRequest', () => {
  it('shares overlapping identical calls and runs again once settled', async () => {
    const gate = deferred<string>();
    const fn = vi.fn((_: { a: number }) => gate.promise);
    const shared = singleRequest(fn, 'shared');
    const first = shared({ a: 1 });
    const second = shared({ a: 1 });
    gate.resolve('done');
    await expect(Promise.all([first, second])).resolves.toEqual(['done', 'done']);
    expect(fn).toHaveBeenCalledTimes(1);
    fn.mockResolvedValueOnce('again');
    await expect(shared({ a: 1 })).resolves.toBe('again');
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('runs calls with other values separately, but not other nested records', async () => {
    const fn = vi.fn(async (args: { a: unknown }) => args.a);
    const shared = singleRequest(fn, 'separate');
    await Promise.all([shared({ a: 1 }), shared({ a: 2 })]);
    expect(fn).toHaveBeenCalledTimes(2);
    // Both nested records key as separate[object], so the second caller receives the first one's {
    // b: 1 } and the count rises by one, from 2 to 3.
    const [x, y] = await Promise.all([shared({ a: { b: 1 } }), shared({ a: { b: 2 } })]);
    expect(fn).toHaveBeenCalledTimes(3);
    expect(y).toBe(x);
  });

  it('gives every waiting caller the same failure and frees the key', async () => {
    const failure = new Error('boom');
    // A second execution would give 'ok', so two rejections with this error prove that both
    // callers waited on one run.
    const fn = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce('ok');
    const shared = singleRequest(fn as (args: { id: string }) => Promise<string>, 'failing');
    const calls = [shared({ id: 'x' }), shared({ id: 'x' })];
    for (const call of calls) await expect(call).rejects.toBe(failure);
    await expect(shared({ id: 'x' })).resolves.toBe('ok');
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('keys on the given name, never on the function name', async () => {
    const gate = deferred<number>();
    const fn = vi.fn(() => gate.promise);
    // The two separate wrappers named 'first' share one run, so three calls execute the function
    // twice.
    const calls = [singleRequest(fn, 'first')(), singleRequest(fn, 'second')(), singleRequest(fn, 'first')()];
    gate.resolve(1);
    await expect(Promise.all(calls)).resolves.toEqual([1, 1, 1]);
    expect(fn).toHaveBeenCalledTimes(2);
    expect(() => singleRequest(fn, '')).toThrow();
  });
});
