// The sandbox's own control routes under /__sandbox/, for the browser tests and benchmarks.
// Never reachable through the three APIs, and never subject to faults, so a test can always
// get the sandbox back.
import type { ServerResponse } from 'node:http';

import { parseFault } from './faults';
import { CONTENT_MEMORY_CAP } from './guard';
import { sendJson } from './http';
import { SiteRefusal, type SandboxState } from './state';
import { isRow, num, type Row } from './util';

function object(value: unknown, route: string): Row {
  if (!isRow(value)) throw new SiteRefusal(`${route} takes a JSON object.`, 400);
  return value;
}

/** The sizes of planted members, refused when all tenants together would keep more than the cap. */
function plantedSizes(members: Row, state: SandboxState, plantedEverywhere: number): Map<string, number> {
  const sizes = new Map(Object.entries(members).map(([key, value]) => [key, JSON.stringify(value)?.length ?? 0]));
  // Replaced members give their share back; the others stay as they were.
  let after = plantedEverywhere;
  for (const [key, size] of sizes) after += size - state.plantedSizeOf(key);
  if (after > CONTENT_MEMORY_CAP) {
    const mb = (n: number) => Math.ceil(n / 1024 / 1024);
    throw new SiteRefusal(
      `Planted content is capped at ${mb(CONTENT_MEMORY_CAP)} MB for all tenants together; this would keep ${mb(after)} MB. Reset a tenant (POST /__sandbox/reset) to free its share.`,
      413,
    );
  }
  return sizes;
}

/** What all tenants together keep, for the caps that hold across them. */
export type Totals = { plantedBytes(): number; generatedRows(): number };

export function handleControl(
  method: string,
  path: string,
  body: unknown,
  state: SandboxState,
  res: ServerResponse,
  totals?: Totals,
): void {
  const plantedEverywhere = () => totals?.plantedBytes() ?? state.plantedBytes;
  const generatedEverywhere = () => totals?.generatedRows() ?? state.generatedRows;
  const route = path.replace(/^\/__sandbox\/?/, '').replace(/\/+$/, '');
  const ok = (extra: Row = {}) => sendJson(res, 200, { success: true, ...extra });
  try {
    switch (`${method} ${route}`) {
      case 'POST reset':
        state.reset();
        return ok({ state: state.summary() });
      case 'GET state':
        return ok(state.summary());
      case 'POST tokens/revoke':
        return ok({ revoked: state.revokeTokens() });
      case 'GET faults':
        return ok({ faults: state.faults });
      case 'POST faults': {
        const added = (Array.isArray(body) ? body : [body]).map(parseFault);
        state.faults.push(...added);
        return ok({ faults: state.faults });
      }
      case 'DELETE faults':
        state.faults = [];
        return ok({ faults: [] });
      case 'POST content': {
        const members = object(body, 'POST /__sandbox/content');
        state.mergeContent(members, plantedSizes(members, state, plantedEverywhere()));
        return ok({ members: Object.keys(state.content) });
      }
      case 'POST portal':
        return ok({ state: state.replacePortal(object(body, 'POST /__sandbox/portal'), generatedEverywhere()) });
      case 'POST chat/desk': {
        const message = object(body, 'POST /__sandbox/chat/desk');
        if (typeof message.body !== 'string') throw new SiteRefusal('"body" must be a text.', 400);
        return ok({ message: state.deskPost(message) });
      }
      case 'POST chat/bulk': {
        const count = num(object(body, 'POST /__sandbox/chat/bulk').count);
        if (!Number.isInteger(count) || count < 1 || count > 100_000)
          throw new SiteRefusal('"count" must be a whole number from 1 to 100000.', 400);
        return ok({ messages: state.deskBulk(count) });
      }
      default:
        throw new SiteRefusal(`No control route ${method} /__sandbox/${route}. See sandbox/README.md.`, 404);
    }
  } catch (error) {
    if (error instanceof SiteRefusal) return sendJson(res, error.httpStatus, { success: false, message: error.message });
    throw error;
  }
}
