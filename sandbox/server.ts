// The sandbox: one HTTP server standing in for the company's site, chat and portal servers.
// Used by `npm run sandbox`, `npm run demo`, the browser tests' web server step and Jest.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { handleControl } from './control';
import { applyFault, findFault, type Area } from './faults';
import { hostNamesOf, isAllowedHost, isAllowedOrigin } from './guard';
import {
  assertDepth,
  BadBody,
  BodyTooLarge,
  CONTROL_LIMIT,
  CORS_HEADERS,
  JSON_LIMIT,
  parseBody,
  readBody,
  sendJson,
  UPLOAD_LIMIT,
  type Parsed,
} from './http';
import { servePage } from './pages';
import { handlePortal, portalError } from './portal';
import { handleChat, handleSite, siteError } from './site';
import { SandboxState } from './state';
import { DEFAULT_TENANT, tenantOf, Tenants } from './tenants';
import { text } from './util';

export type SandboxOptions = {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** A fixed password-reset code instead of a random one. */
  resetCode?: string;
  /** How long the chat desk takes to answer; 2500 ms unless given. */
  deskDelayMs?: number;
  /** No console output at all (tests). */
  quiet?: boolean;
  /** The address the app should use, when it differs from the bound one (a LAN address). */
  publicUrl?: string;
  /** How many tenants besides the default one are kept; 64 unless given. */
  maxTenants?: number;
  /** Page origins allowed to call besides loopback and LAN ones, e.g. "https://dev.example.lk". */
  allowedOrigins?: string[];
};

/** `state` is the default tenant's: the world of every caller that names no tenant. */
export type Sandbox = { url: string; close: () => Promise<void>; state: SandboxState; tenants: Tenants };

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8787;

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

function areaOf(path: string): Area | 'control' {
  if (path === '/api/v1' || path.startsWith('/api/v1/')) return 'portal';
  if (path === '/libs/app-api.php') return 'site';
  if (path === '/libs/chat-api.php') return 'chat';
  if (path === '/__sandbox' || path.startsWith('/__sandbox/')) return 'control';
  return 'other';
}

function refuse(area: Area | 'control', res: ServerResponse, status: number, message: string, remark: string): void {
  if (area === 'portal') portalError(res, status, remark, [message]);
  else siteError(res, status, message);
}

function limitFor(area: Area | 'control', contentType: string): number {
  if (area === 'control') return CONTROL_LIMIT;
  if (area === 'chat' && contentType.toLowerCase().startsWith('multipart/form-data')) return UPLOAD_LIMIT;
  return JSON_LIMIT;
}

function stateFor(
  tenants: Tenants,
  area: Area | 'control',
  tenant: string | null,
  authorization: string | undefined,
): SandboxState | undefined {
  // Pictures, pages and file links need no state of their own, so they never make a tenant; only
  // one that exists has faults for them.
  if (area === 'other') return tenant === null ? tenants.default : tenants.find(tenant);
  if (tenant !== null) return tenants.get(tenant);
  // A caller that names no tenant but holds a session (a test checking a browser's token from
  // Node) reaches the tenant that issued it; tokens are as unguessable as file addresses.
  return (area === 'portal' ? tenants.byToken(authorization) : undefined) ?? tenants.default;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? DEFAULT_HOST;
  const log = options.quiet ? () => {} : (line: string) => console.log(`[sandbox] ${line}`);
  let tenants: Tenants | null = null;
  const allowedOrigins = options.allowedOrigins ?? [];
  // Names (not IP literals) a request may address the sandbox by, besides localhost.
  let hostNames: string[] = [];

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const method = (req.method ?? 'GET').toUpperCase();
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://sandbox.local');
    } catch {
      return siteError(res, 400, 'The address is not valid.');
    }
    const path = url.pathname;
    const area = areaOf(path);
    if (!isAllowedHost(req.headers.host, hostNames)) {
      // A page whose own name was rebound to this machine sends its name, not the sandbox's.
      return refuse(
        area,
        res,
        421,
        `The Host "${text(req.headers.host).slice(0, 100)}" does not name this sandbox. Use its address, or set SANDBOX_PUBLIC_URL.`,
        'misdirected_request',
      );
    }
    const origin = req.headers.origin;
    if (origin !== undefined) {
      if (isAllowedOrigin(origin, allowedOrigins)) {
        res.setHeader('Access-Control-Allow-Origin', origin);
      } else if (area !== 'other' || method === 'OPTIONS') {
        // Only pages of this machine, the LAN or a configured origin may call; pictures and pages
        // are still served to others, without CORS, so no other page reads them.
        return refuse(
          area,
          res,
          403,
          `Pages from ${origin.slice(0, 100)} may not call the sandbox (loopback and LAN origins only; see SANDBOX_ALLOWED_ORIGINS).`,
          'forbidden_origin',
        );
      }
    }
    res.setHeader('Vary', 'Origin');
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    if (!tenants) return siteError(res, 503, 'The sandbox is starting.');
    const tenant = tenantOf(req.headers);
    // Undefined only for pages of a tenant that does not exist yet.
    const state = stateFor(tenants, area, tenant, req.headers.authorization);

    const contentType = text(req.headers['content-type']);
    let parsed: Parsed;
    let controlBody: unknown;
    try {
      const body = await readBody(req, limitFor(area, contentType));
      if (area === 'control') {
        // Control routes also take JSON arrays (several faults at once).
        try {
          controlBody = body.length ? JSON.parse(body.toString('utf8')) : {};
        } catch {
          throw new BadBody('The request body is not valid JSON.');
        }
        assertDepth(controlBody);
        parsed = { fields: {}, files: new Map() };
      } else {
        parsed = await parseBody(contentType, body);
      }
    } catch (error) {
      if (error instanceof BodyTooLarge) return refuse(area, res, 413, error.message, 'payload_too_large');
      if (error instanceof BadBody) return refuse(area, res, 400, error.message, 'bad_request');
      throw error;
    }

    if (area === 'control') return handleControl(method, path, controlBody, state!, res, tenants!);

    const fields = area === 'site' || area === 'chat' ? { ...Object.fromEntries(url.searchParams), ...parsed.fields } : parsed.fields;
    const action = area === 'site' || area === 'chat' ? text(url.searchParams.get('action') ?? parsed.fields.action) : undefined;

    const fault = state && findFault(state.faults, method, path, action);
    if (fault) {
      log(`fault ${fault.fault} on ${method} ${path}${action ? ` (${action})` : ''}`);
      if (await applyFault(fault, area as Area, req, res)) return;
    }

    if (area === 'portal') handlePortal({ method, path, query: url.searchParams, fields, req, res }, state!);
    else if (area === 'site') await handleSite({ action: action ?? '', fields, files: parsed.files, res }, state!);
    else if (area === 'chat') await handleChat({ action: action ?? '', fields, files: parsed.files, res }, state!);
    else if (!((method === 'GET' || method === 'HEAD') && servePage(path, url.searchParams, tenants, res))) {
      sendJson(res, 404, { success: false, message: `Nothing is served at ${method} ${path.slice(0, 200)}.` });
    }
    // Polls come every 3 s per open chat: not worth a line each. Query strings may hold tokens.
    if (action !== 'poll')
      log(
        `${method} ${path}${action ? ` (${action})` : ''}${tenant && tenant !== DEFAULT_TENANT ? ` [${JSON.stringify(tenant)}]` : ''} → ${res.statusCode} in ${Date.now() - started} ms`,
      );
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('[sandbox] internal error:', error);
      const area = areaOf((req.url ?? '/').split('?')[0] ?? '/');
      if (!res.headersSent) refuse(area, res, 500, 'Internal sandbox error.', 'server_error');
      else res.end();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = (options.publicUrl ?? `http://${shownHost}:${port}`).replace(/\/+$/, '');
  hostNames = hostNamesOf([url, `http://${shownHost}`]);

  const deskDelayMs = options.deskDelayMs ?? 2500;
  tenants = new Tenants(
    (key) =>
      new SandboxState({
        baseUrl: url,
        resetCode: options.resetCode,
        deskDelayMs,
        // Another tenant's lines (its reset codes) say whose they are; the header's text is quoted.
        log: key === DEFAULT_TENANT ? log : (line) => log(`[${JSON.stringify(key)}] ${line}`),
      }),
    options.maxTenants,
  );
  if (!isLoopback(host)) {
    console.warn(
      `[sandbox] warning: listening on ${host}, not only on this machine. Anyone on the network can reach the sandbox and its control routes.`,
    );
  }

  const live = tenants;
  return {
    url,
    state: live.default,
    tenants: live,
    close: () =>
      new Promise<void>((resolve) => {
        live.cancelTimers();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
