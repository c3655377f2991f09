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

/** A RequestError from any thrown value, keeping its own text. */
export function toRequestError(error: unknown, fallback: string): RequestError {
  if (error instanceof RequestError) return error;
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return new RequestError(message || fallback);
}
