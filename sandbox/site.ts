// The company website's two APIs beside each other: the site API ("/libs/app-api.php") and the
// live chat API ("/libs/chat-api.php"). Both name the operation in `action` and answer
// `{ success, message, ... }`, in the manner of the PHP scripts they stand in for.
import type { ServerResponse } from 'node:http';

import { sendJson } from './http';
import { SiteRefusal, type SandboxState, type Upload } from './state';
import { text, type Row } from './util';

/**
 * Both APIs take this shape. In `fields` a body value wins over a query parameter of the same
 * name, but `action` is taken from the query first.
 */
export type SiteCall = {
  action: string;
  fields: Row;
  files: Map<string, File>;
  res: ServerResponse;
};

export function siteError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { success: false, message });
}

/**
 * Starting from a resolved promise turns a synchronous throw in `run` into a rejection, so one
 * catch serves both handlers. Errors other than SiteRefusal pass on to the 500 answer in
 * server.ts.
 */
function guard(res: ServerResponse, run: () => void | Promise<void>): Promise<void> {
  return Promise.resolve()
    .then(run)
    .catch((error: unknown) => {
      if (error instanceof SiteRefusal) return siteError(res, error.httpStatus, error.message);
      throw error;
    });
}

export function handleSite(call: SiteCall, state: SandboxState): Promise<void> {
  const { res, fields } = call;
  return guard(res, () => {
    switch (call.action) {
      case 'bootstrap':
        return sendJson(res, 200, { success: true, data: state.bootstrap(), generated_at: new Date().toISOString() });
      case 'domain_check':
        return sendJson(res, 200, { success: true, results: state.checkDomains(fields.domain, fields.tlds) });
      // server.ts passes an empty string when the request names no action.
      case '':
        throw new SiteRefusal('Missing action.', 400);
      default:
        // The cut at 40 characters keeps a long action from filling the message.
        throw new SiteRefusal(`Unknown action "${call.action.slice(0, 40)}".`, 400);
    }
  });
}

/**
 * A missing file becomes null, left for `uploadChat` to deal with. `||` rather than `??` gives the
 * defaults to an empty name or type as well.
 */
async function uploadOf(file: File | undefined): Promise<Upload | null> {
  if (!file) return null;
  return { name: file.name || 'attachment', type: file.type || 'application/octet-stream', data: Buffer.from(await file.arrayBuffer()) };
}

export function handleChat(call: SiteCall, state: SandboxState): Promise<void> {
  const { res, fields } = call;
  return guard(res, async () => {
    switch (call.action) {
      case 'departments':
        return sendJson(res, 200, { success: true, departments: state.departments() });
      case 'start': {
        const { token, messages } = state.startChat(fields);
        return sendJson(res, 200, { success: true, token, messages });
      }
      case 'send':
        return sendJson(res, 200, { success: true, messages: state.sendChat(fields.token, fields.message) });
      case 'upload': {
        // The bytes are read in full before the state is touched, so a failed read adds no
        // message.
        const file = await uploadOf(call.files.get('file'));
        return sendJson(res, 200, { success: true, messages: state.uploadChat(fields.token, file, fields.message) });
      }
      case 'poll':
        // The status is a constant here; `since` goes to the state as the caller sent it.
        return sendJson(res, 200, { success: true, status: 'open', messages: state.pollChat(fields.token, fields.since) });
      case '':
        throw new SiteRefusal('Missing action.', 400);
      default:
        throw new SiteRefusal(`Unknown action "${text(call.action).slice(0, 40)}".`, 400);
    }
  });
}
