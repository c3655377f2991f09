// The envelope tests of the three servers. Each takes any parsed body and either yields what the
// operation reads or throws a RequestError; none throws anything else.
import { asList, isAbsent, isObject, member, textOf, truthOf, type JsonObject } from './json';
import { RequestError } from './RequestError';

export const REQUEST_FAILED = 'Request failed';

function joinedTexts(value: unknown): string | undefined {
  const list = asList(value);
  return list ? list.map((item) => textOf(item)).join(' ') : undefined;
}

/** The portal's one text for a refusal; the first rule that applies wins. */
export function portalErrorMessage(envelope: unknown): string {
  const message = member(envelope, 'message');
  const error = member(message, 'error');
  const errorList = joinedTexts(error);
  if (errorList !== undefined) return errorList;
  if (typeof error === 'string') return error;
  const successList = joinedTexts(member(message, 'success'));
  if (successList !== undefined) return successList;
  if (typeof message === 'string') return message;
  const remark = member(envelope, 'remark');
  if (truthOf(remark)) return textOf(remark).replace(/_/g, ' ');
  return REQUEST_FAILED;
}

/**
 * A failure `message` as text. A text (or number) is used as it is; a message that is a list, or an
 * object with an `error`/`success` list or text, is read the way a portal refusal is; any other
 * value (an object without those, a flag) gives the fallback, as an absent one does.
 */
export function failureText(message: unknown, fallback: string): string {
  if (isAbsent(message)) return fallback;
  if (typeof message === 'string' || typeof message === 'number') return textOf(message);
  const list = joinedTexts(message);
  if (list !== undefined) return list;
  const error = member(message, 'error');
  const fromObject = joinedTexts(error) ?? (typeof error === 'string' ? error : joinedTexts(member(message, 'success')));
  return fromObject ?? fallback;
}

/** Site envelope: yields the whole envelope when `success` is true by truth. */
export function checkSiteEnvelope(body: unknown): JsonObject {
  if (isObject(body) && truthOf(member(body, 'success'))) return body;
  throw new RequestError(failureText(member(body, 'message'), REQUEST_FAILED));
}

/** Portal envelope: yields the payload (`data`, or the whole body when there is none). */
export function checkPortalEnvelope(body: unknown): unknown {
  // A JSON null cannot carry an envelope or a payload.
  if (body === null) throw new RequestError(REQUEST_FAILED);
  const status = member(body, 'status');
  if (status === 'error' || (truthOf(member(body, 'remark')) && truthOf(status) && status !== 'success')) {
    throw new RequestError(portalErrorMessage(body));
  }
  if (member(body, 'success') === false) {
    throw new RequestError(failureText(member(body, 'message'), REQUEST_FAILED));
  }
  const data = member(body, 'data');
  return isAbsent(data) ? body : data;
}

/** Chat envelope: yields the whole envelope when `success` is true by truth. */
export function checkChatEnvelope(body: unknown, fallback: string): JsonObject {
  if (isObject(body) && truthOf(member(body, 'success'))) return body;
  throw new RequestError(failureText(member(body, 'message'), fallback));
}
