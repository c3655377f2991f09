// Which runs of the app are alive: on a phone only this one, so whatever an earlier run left
// noted was cut off with it.
export const THIS_RUN = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

/** Nothing to mark on a phone: no other run shares the store. */
export function claimRun(): void {}

export async function liveRuns(): Promise<ReadonlySet<string>> {
  return new Set([THIS_RUN]);
}
