/** A promise the test settles by hand. */
export type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** One call of a `deferredCalls` operation: the token it carried and how to answer it. */
export type DeferredCall<T> = { token: string; resolve: (value: T) => void; reject: (error: unknown) => void };

/** An operation taking a token (`me`, a list) whose answers the test hands out one by one. */
export function deferredCalls<T>() {
  const calls: DeferredCall<T>[] = [];
  const fn = jest.fn((token: string) => new Promise<T>((resolve, reject) => calls.push({ token, resolve, reject })));
  return { fn, calls };
}
