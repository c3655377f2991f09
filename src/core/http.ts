// The one way core talks HTTP: a fetch whose failures become RequestErrors; reads have a 30 s limit.
import type { TakeEarlyAnswer } from '@/platform/types';

import { errorText, HTTP_UNAUTHORIZED, RequestError, toRequestError } from './RequestError';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export const REQUEST_TIMEOUT_MS = 30_000;
export const TIMEOUT_TEXT = 'The server did not answer in time.';
const TRANSPORT_FALLBACK = 'Network request failed';

export type HttpAnswer = { status: number; text: string };

/**
 * `write`: the call changes something on the server. It is never cut off: once sent, only the
 * server or the connection ends it, since giving up on it would turn a booking into a failure.
 */
export type SendOptions = { write?: boolean };

export type Transport = (url: string, init: RequestInit, options?: SendOptions) => Promise<HttpAnswer>;

/**
 * Sends one request and reads its whole body as text. A read with no answer (headers and body)
 * within the limit fails with TIMEOUT_TEXT, so no screen waits for ever; a write has no limit.
 * Any other transport failure keeps the HTTP client's own text. Nothing is retried.
 * (AbortSignal.timeout does not exist on React Native.)
 */
export function createTransport(fetchImpl?: FetchLike, timeoutMs = REQUEST_TIMEOUT_MS, takeEarly?: TakeEarlyAnswer): Transport {
  return async (url, init, options = {}) => {
    // A read the page already sent for this address (its answer taken once): the same limit holds.
    const early = !options.write && (init.method ?? 'GET') === 'GET' ? takeEarly?.(url) : null;
    if (early) return withinLimit(early, timeoutMs);
    // Looked up per call, so a test's or a polyfill's global fetch is the one used.
    const doFetch: FetchLike = fetchImpl ?? ((input, opts) => fetch(input, opts));
    if (options.write) {
      try {
        const response = await doFetch(url, init);
        return { status: response.status, text: await response.text() };
      } catch (error) {
        // Sent, perhaps booked, and no answer: the caller reads back before it says anything.
        throw new RequestError(toRequestError(error, TRANSPORT_FALLBACK).message, undefined, { answerLost: true });
      }
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await doFetch(url, { ...init, signal: controller.signal });
      const text = await response.text();
      return { status: response.status, text };
    } catch (error) {
      if (timedOut) throw new RequestError(TIMEOUT_TEXT, undefined, { unreached: true });
      throw new RequestError(toRequestError(error, TRANSPORT_FALLBACK).message, undefined, { unreached: true });
    } finally {
      clearTimeout(timer);
    }
  };
}

async function withinLimit(answer: Promise<HttpAnswer>, timeoutMs: number): Promise<HttpAnswer> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new RequestError(TIMEOUT_TEXT, undefined, { unreached: true })), timeoutMs);
  });
  try {
    return await Promise.race([answer, limit]);
  } catch (error) {
    throw error instanceof RequestError
      ? error
      : new RequestError(toRequestError(error, TRANSPORT_FALLBACK).message, undefined, { unreached: true });
  } finally {
    clearTimeout(timer);
  }
}

/** Parses a body; `undefined` when it is not JSON (an empty body included). */
export function parseJson(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

export function isOkStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * An HTML form query (application/x-www-form-urlencoded): a space becomes "+", and every byte
 * outside letters, digits and * - . _ is percent-encoded from UTF-8 — exactly URLSearchParams.
 */
export function formQuery(fields: [string, string][]): string {
  return new URLSearchParams(fields).toString();
}

export type JsonRequest = {
  url: string;
  init: RequestInit;
  /** Never cut off (see SendOptions). */
  write?: boolean;
  /** The failure text of a body that is not JSON, from the answer's status. */
  notJson: (status: number) => string;
  /** A 401 answer fails with its status kept, whatever the body says: the app signs out on it. */
  keepUnauthorized?: boolean;
};

/**
 * The one request helper of the three clients: sends, parses the body as JSON and hands it to the
 * server's envelope test, which yields what the operation reads or throws a RequestError.
 */
export async function requestJson<T>(send: Transport, request: JsonRequest, envelope: (body: unknown) => T): Promise<T> {
  const answer = await send(request.url, request.init, { write: request.write === true });
  try {
    const parsed = parseJson(answer.text);
    if (!parsed) {
      // A write answered by a server error page (a gateway's 502 or 504, a crash after the
      // booking) says nothing of what was booked: read back as for a lost answer.
      const unknown = request.write === true && answer.status >= 500;
      throw new RequestError(request.notJson(answer.status), undefined, { answerLost: unknown });
    }
    return envelope(parsed.value);
  } catch (error) {
    if (request.keepUnauthorized && answer.status === HTTP_UNAUTHORIZED) {
      throw new RequestError(errorText(error), HTTP_UNAUTHORIZED);
    }
    throw error;
  }
}
