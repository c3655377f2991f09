/*
 * Replays short scripts of starts, answers and failures against the rendered hook and compares
 * what a screen would see at the end. Each step of a table row runs in its own act, so its state
 * updates settle before the next step, and a call stays open until a later step answers it by
 * position. A separate test starts two runs inside one act, before any redraw, and checks the
 * promises they return.
 */
import { act, renderHook } from '@testing-library/react-native';

import { RequestError } from '@/core/RequestError';
import { deferred, type Deferred } from '@/testing';

import { useAction, type Action, type ActionOutcome } from './useAction';

/**
 * The numbers in resolve and reject are positions among the calls really made; a refused start
 * takes none.
 */
type Step =
  | { start: Partial<ActionOutcome<string>> & { begins?: boolean } }
  | { resolve: number }
  | { reject: number; with?: unknown }
  | { release: true }
  | { unmount: true }
  | { setError: string };

/**
 * calls and started can differ: a deferBusy run that never calls begin ends with calls 1 and
 * started 0.
 */
type Seen = { calls: number; busy: boolean; held: boolean; error: string; done: string[]; started: number };

type Row = [string, Step[], Partial<Seen>];

const S = (outcome: Partial<ActionOutcome<string>> & { begins?: boolean } = {}): Step => ({ start: outcome });

describe('useAction', () => {
  it.each<Row>([
    ['two starts in one frame make one call', [S(), S()], { calls: 1, busy: true }],
    ['a start after the first ended makes a second call', [S(), { resolve: 0 }, S()], { calls: 2, done: ['r0'] }],
    ['success clears busy and hands the result on', [S(), { resolve: 0 }], { calls: 1, busy: false, done: ['r0'], error: '' }],
    [
      'a failure shows its own text',
      [S(), { reject: 0, with: new RequestError('Insufficient funds') }],
      { busy: false, error: 'Insufficient funds' },
    ],
    ['a failure without text shows the fallback', [S(), { reject: 0, with: new RequestError('') }], { error: 'Payment failed' }],
    ['a start clears an earlier error', [{ setError: 'old' }, S()], { error: '' }],
    ['keepError leaves it standing', [{ setError: 'old' }, S({ keepError: true })], { error: 'old', busy: true }],
    ['a result after the screen is gone is dropped', [S(), { unmount: true }, { resolve: 0 }], { done: [] }],
    ['a failure after the screen is gone shows nothing', [S(), { unmount: true }, { reject: 0, with: new Error('late') }], { error: '' }],
    ['a held success refuses new starts', [S({ hold: true }), { resolve: 0 }, S()], { calls: 1, held: true, busy: false }],
    ['release lets the next one start', [S({ hold: true }), { resolve: 0 }, { release: true }, S()], { calls: 2, held: false }],
    ['a failed hold run does not hold', [S({ hold: true }), { reject: 0 }, S()], { calls: 2, held: false }],
    ['deferBusy shows no busy flag until the call begins', [S({ deferBusy: true })], { calls: 1, busy: false }],
    ['deferBusy still refuses a second start', [S({ deferBusy: true }), S()], { calls: 1 }],
    ['deferBusy shows busy once begun', [S({ deferBusy: true, begins: true })], { busy: true }],
    ['onStart runs for a started call only', [S(), S()], { started: 1 }],
    ['onStart waits for a deferred begin', [S({ deferBusy: true })], { started: 0 }],
  ])('%s', async (_name, steps, expected) => {
    // One hook instance serves the whole row, so its refs and state carry over from step to step.
    const view = await renderHook(() => useAction());
    const action = (): Action => view.result.current;
    const calls: Deferred<string>[] = [];
    const done: string[] = [];
    let started = 0;
    for (const step of steps) {
      await act(async () => {
        if ('start' in step) {
          // begins steers the fake call and is no part of the outcome; the rest is spread last
          // below, so a row's values win over the defaults.
          const { begins, ...outcome } = step.start;
          // Not awaited: run settles only when its call ends, and that takes a later step, so
          // awaiting it here would hang.
          void action().run(
            (begin) => {
              // Reached only when run accepts the start, so the length of calls is the number of
              // calls made: two starts in a row leave it at 1.
              const call = deferred<string>();
              calls.push(call);
              if (begins) begin();
              return call.promise;
            },
            { fallback: 'Payment failed', done: (r) => done.push(r), onStart: () => (started += 1), ...outcome },
          );
        } else if ('resolve' in step) {
          calls[step.resolve]!.resolve(`r${step.resolve}`);
        } else if ('reject' in step) {
          // Without a given failure the error has an empty text.
          calls[step.reject]!.reject(step.with ?? new Error(''));
        } else if ('release' in step) {
          action().release();
        } else if ('unmount' in step) {
          await view.unmount();
        } else {
          action().setError(step.setError);
        }
      });
    }
    // Read after the last act, so the final render is compared. Fields a row leaves out are not
    // checked, but a listed array must match in full: done: [] passes only if nothing was handed
    // on.
    const seen: Seen = { calls: calls.length, busy: action().busy, held: action().held, error: action().error, done, started };
    expect(seen).toMatchObject(expected);
  });

  it('tells the caller whether its call was started', async () => {
    const { result } = await renderHook(() => useAction());
    const first = deferred<string>();
    let started: Promise<boolean>[] = [];
    await act(async () => {
      // Both runs come from the same render, so busy state could not stop the second; the inFlight
      // ref does.
      started = [result.current.run(() => first.promise, { fallback: '' }), result.current.run(() => first.promise, { fallback: '' })];
    });
    // The accepted run resolves after its call ends, so the answer must come before the promises
    // are awaited.
    await act(async () => first.resolve('x'));
    expect(await Promise.all(started)).toEqual([true, false]);
  });
});
