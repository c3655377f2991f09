/** The failure of any service operation: one text, shown by the screens as it is. */
export class RequestError extends Error {
  /** The HTTP status of the answer that failed the call, where one came and it matters (401). */
  readonly status?: number;
  /**
   * A write was sent but no HTTP answer came back (the connection broke, the network went): the
   * server may have booked it. Its outcome is unknown, not a failure.
   */
  readonly answerLost?: boolean;
  /** The write itself was taken; what failed is a read made after it (a reply's re-read). */
  readonly afterWrite?: boolean;
  /** A read that got no answer at all (no network, the server out of reach, no answer in time). */
  readonly unreached?: boolean;

  constructor(message: string, status?: number, flags: { answerLost?: boolean; afterWrite?: boolean; unreached?: boolean } = {}) {
    super(message);
    this.name = 'RequestError';
    if (status !== undefined) this.status = status;
    if (flags.answerLost) this.answerLost = true;
    if (flags.afterWrite) this.afterWrite = true;
    if (flags.unreached) this.unreached = true;
    // Keeps `instanceof` working where Babel compiles classes that extend built-ins.
    Object.setPrototypeOf(this, RequestError.prototype);
  }
}

export const HTTP_UNAUTHORIZED = 401;

/** A write whose answer never came: read back what the server holds before saying anything. */
export function isAnswerLost(error: unknown): boolean {
  return error instanceof RequestError && error.answerLost === true;
}

/** A failure that came after the write was taken. */
export function isAfterWrite(error: unknown): boolean {
  return error instanceof RequestError && error.afterWrite === true;
}

/** A read that no server answered: what is held may be shown as last-known. */
export function isUnreached(error: unknown): boolean {
  return error instanceof RequestError && error.unreached === true;
}

/** The portal refused the token the call carried: the session has ended on the server. */
export function isUnauthorized(error: unknown): boolean {
  return error instanceof RequestError && error.status === HTTP_UNAUTHORIZED;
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
