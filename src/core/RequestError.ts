/** The failure of any service operation: one text, shown by the screens as it is. */
export class RequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestError';
    // Keeps `instanceof` working where Babel compiles classes that extend built-ins.
    Object.setPrototypeOf(this, RequestError.prototype);
  }
}

export function isRequestError(value: unknown): value is RequestError {
  return value instanceof RequestError;
}

/**
 * The text a failure carries, or `fallback` when it carries none (`error.message || fallback`).
 * Read by shape, not `instanceof Error`: an error made by the HTTP client in another realm (a
 * test sandbox, a worker) is still an error. Anything without a text `message` carries none.
 */
export function errorText(error: unknown, fallback = ''): string {
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string') {
    return error.message || fallback;
  }
  return fallback;
}

/**
 * A RequestError from any thrown value, keeping its own text: its message, or the text itself
 * when a facility threw a bare text ("socket hang up").
 */
export function toRequestError(error: unknown, fallback: string): RequestError {
  if (error instanceof RequestError) return error;
  return new RequestError(typeof error === 'string' && error !== '' ? error : errorText(error, fallback));
}
