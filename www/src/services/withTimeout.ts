/** The pending result, or a failure once `ms` pass without an answer: nothing waits forever on a plug-in. */
export function withTimeout<T>(pending: Promise<T>, ms: number, what = 'answer'): Promise<T> {
  return new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`${what}: no answer in ${ms} ms`)), ms);
    pending.then(
      (value) => {
        clearTimeout(timer);
        ok(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        fail(err);
      },
    );
  });
}
