// Browser: each tab is a run of its own, and a tab that is still open may still be waiting for
// its write. A tab that notes a write holds a lock named after its run for as long as it lives;
// the browser lets go of it when the tab closes or reloads.
export const THIS_RUN = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

const PREFIX = 'nimbrel-run-';
let claimed = false;

/** Marks this run as alive to the other tabs; called before its first write is noted. */
export function claimRun(): void {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (claimed || !locks) return;
  claimed = true;
  void locks.request(PREFIX + THIS_RUN, () => new Promise<void>(() => undefined)).catch(() => undefined);
}

export async function liveRuns(): Promise<ReadonlySet<string>> {
  const runs = new Set([THIS_RUN]);
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return runs;
  try {
    const { held = [] } = await locks.query();
    for (const lock of held) if (lock.name?.startsWith(PREFIX)) runs.add(lock.name.slice(PREFIX.length));
  } catch {
    // Nothing more is known: the other tabs' entries count as left behind.
  }
  return runs;
}

/**
 * Runs `task` alone among the tabs of this origin (a read-then-write of a shared entry that two
 * tabs must not interleave); without Web Locks, alone in this tab only.
 */
export function alone<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return task();
  return locks.request(`nimbrel-${name}`, task) as Promise<T>;
}
