// Which runs of the app are alive: on a phone only this one, so whatever an earlier run left
// noted was cut off with it.
export const THIS_RUN = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

/** Nothing to mark on a phone: no other run shares the store. */
export function claimRun(): void {}

export async function liveRuns(): Promise<ReadonlySet<string>> {
  return new Set([THIS_RUN]);
}

const chains = new Map<string, Promise<unknown>>();

/** Runs `task` alone among the tasks of that name: on a phone no other run shares the store. */
export function alone<T>(name: string, task: () => Promise<T>): Promise<T> {
  const step = (chains.get(name) ?? Promise.resolve()).then(task);
  chains.set(
    name,
    step.catch(() => undefined),
  );
  return step;
}
