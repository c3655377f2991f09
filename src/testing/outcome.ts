import { RequestError } from '@/core/RequestError';

/** The outcome of a call: its value, or the text of its RequestError. Anything else is thrown on. */
export async function outcome<T>(call: Promise<T>): Promise<{ ok: T } | { error: string }> {
  try {
    return { ok: await call };
  } catch (error) {
    if (!(error instanceof RequestError)) throw error;
    return { error: error.message };
  }
}
