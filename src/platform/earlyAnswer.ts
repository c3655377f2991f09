import type { EarlyAnswer } from './types';

/** Phones start no request before the app's own: there is never an early answer. */
export function takeEarlyAnswer(_url: string): Promise<EarlyAnswer> | null {
  return null;
}
