// The containers of an answer, checked before it is mapped. A member may be absent where the
// servers leave it out, but one sent as the wrong kind of container (a list where an object
// belongs, a text where a list does) is an answer the app cannot read: the read fails with
// `text`, so nothing empty, blank or zero is drawn from it. The mappers stay total; this is
// the one place that says no.
import { isAbsent, isObject, member, type JsonObject } from './json';
import { RequestError } from './RequestError';

/** The value as an object; anything else fails. */
export function objectOrFail(value: unknown, text: string): JsonObject {
  if (!isObject(value)) throw new RequestError(text);
  return value;
}

/** An object member: undefined when absent, the object when sent as one; anything else fails. */
export function objectMember(value: unknown, key: string, text: string): JsonObject | undefined {
  const sent = member(value, key);
  return isAbsent(sent) ? undefined : objectOrFail(sent, text);
}

/** A list as sent: an empty one when absent (unless `required`); anything but a list fails. */
export function listOrFail(value: unknown, text: string, required = false): unknown[] {
  if (Array.isArray(value)) return value;
  if (isAbsent(value) && !required) return [];
  throw new RequestError(text);
}

/** A list member, as `listOrFail`. */
export function listMember(value: unknown, key: string, text: string, required = false): unknown[] {
  return listOrFail(member(value, key), text, required);
}
