// Fault switches for the tests: a matching request gets a broken answer instead of the real one.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { send, sendJson } from './http';
import { FAULT_KINDS, SiteRefusal, type Fault, type FaultKind } from './state';
import { isRow, num, text } from './util';

// The journeys switch faults by these same names.
export { FAULT_KINDS, type FaultKind };

/**
 * Selects the envelope that wrongShape imitates; it plays no part in matching a fault.
 */
export type Area = 'portal' | 'site' | 'chat' | 'other';

const MAX_DELAY_MS = 120_000;

/** Checks and normalises a fault as posted to /__sandbox/faults. */
export function parseFault(value: unknown): Fault {
  if (!isRow(value))
    throw new SiteRefusal('A fault is a JSON object such as { "method": "GET", "path": "/api/v1/dashboard", "fault": "html500" }.', 400);
  // Upper case here pairs with findFault, which upper-cases only the request's method. A missing
  // or empty method becomes the wildcard.
  const method = text(value.method || '*').toUpperCase();
  const path = text(value.path);
  // The cast proves nothing until the FAULT_KINDS check below has passed.
  const fault = text(value.fault) as FaultKind;
  // findFault matches the whole path from its first character, so a pattern such as "dashboard"
  // could never match and is refused here.
  if (!path.startsWith('/') && path !== '*')
    throw new SiteRefusal('"path" must be a URL path such as "/api/v1/dashboard" (wildcards * allowed).', 400);
  if (!FAULT_KINDS.includes(fault)) throw new SiteRefusal(`"fault" must be one of ${FAULT_KINDS.join(', ')}.`, 400);
  const parsed: Fault = { method, path, fault };
  if (value.ms !== undefined) {
    const ms = num(value.ms);
    // The finite check must stay: NaN is neither below 0 nor above the maximum, so the two
    // comparisons would let it through.
    if (!Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS) throw new SiteRefusal(`"ms" must be a number from 0 to ${MAX_DELAY_MS}.`, 400);
    parsed.ms = ms;
  }
  // An empty action counts as none, which leaves the fault open to any action.
  if (value.action !== undefined && value.action !== null && value.action !== '') parsed.action = text(value.action);
  return parsed;
}

function globToRegExp(pattern: string): RegExp {
  const escaped = pattern.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('.*')}$`);
}

/**
 * The earliest posted match wins, so a narrow fault must be posted before a broad one. The path
 * must come without its query string, as the pattern is anchored at both ends. A fault that names
 * an action never matches a request without one.
 */
export function findFault(faults: Fault[], method: string, path: string, action: string | undefined): Fault | undefined {
  return faults.find(
    (f) =>
      (f.method === '*' || f.method === method.toUpperCase()) &&
      globToRegExp(f.path).test(path) &&
      (f.action === undefined || f.action === action),
  );
}

/** A JSON value of the wrong shape for each API: members present, types wrong. */
function wrongShape(area: Area): unknown {
  // The success flags stay true, so a client that checks only those goes on to read the mistyped
  // members.
  switch (area) {
    case 'portal':
      return { success: true, status: 'success', data: [1, 'x', null] };
    case 'site':
      return { success: true, data: [1, 'x', null], results: { domain: 1 } };
    case 'chat':
      return { success: true, departments: { id: 1 }, messages: 'x', token: 7 };
    default:
      return [1, 'x', null];
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Answers with the fault. Resolves true when the request was answered (or dropped), false when
 * it should go on to the real handler (a delay).
 */
export async function applyFault(fault: Fault, area: Area, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  switch (fault.fault) {
    case 'delay':
      // Only a missing ms takes the 3 second default; an explicit 0 is kept.
      await wait(fault.ms ?? 3000);
      return false;
    case 'drop':
      // Nothing has been written yet, so the client sees a broken connection rather than a cut-off
      // answer.
      req.socket.destroy();
      return true;
    case 'html500':
      send(
        res,
        500,
        '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1><p>The server encountered an internal error and was unable to complete your request.</p><hr><address>Apache Server at nimbrel.lk Port 443</address></body></html>',
        { 'Content-Type': 'text/html; charset=utf-8' },
      );
      return true;
    case 'notJson':
      // The status is 200, so a client notices the fault only when it parses the body.
      send(
        res,
        200,
        '<br />\n<b>Warning</b>:  Undefined array key "action" in <b>/var/www/html/libs/api.php</b> on line <b>42</b><br />\nOK',
        { 'Content-Type': 'text/html; charset=utf-8' },
      );
      return true;
    case 'empty':
      // An empty body fails to parse, whereas the "null" of the next case parses and fails only
      // once a member is read from it.
      send(res, 200, '', { 'Content-Type': 'application/json; charset=utf-8' });
      return true;
    case 'null':
      send(res, 200, 'null', { 'Content-Type': 'application/json; charset=utf-8' });
      return true;
    case 'wrongShape':
      sendJson(res, 200, wrongShape(area));
      return true;
  }
}
