// Request and answer plumbing shared by the sandbox's routes: bodies with size limits, JSON and
// form parsing, and answers that carry the CORS headers the web build needs (the allowed origin
// itself is set per request by the server).
import type { IncomingMessage, ServerResponse } from 'node:http';

import { MAX_JSON_DEPTH, nestsDeeperThan } from './guard';
import { isRow, type Row } from './util';

export const JSON_LIMIT = 1024 * 1024;
export const UPLOAD_LIMIT = 10 * 1024 * 1024;
export const CONTROL_LIMIT = 64 * 1024 * 1024;

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, X-Sandbox-Tenant',
  'Access-Control-Expose-Headers': 'Content-Disposition, Content-Length',
  'Access-Control-Max-Age': '600',
};

export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`The request body is larger than ${Math.round(limit / 1024 / 1024)} MB.`);
  }
}

export class BadBody extends Error {}

/**
 * Reads the whole body, or rejects with BodyTooLarge once it passes the limit. The rest of an
 * oversized body is still read and dropped, so the client gets to see the refusal.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    let size = 0;
    let over = Number.isFinite(declared) && declared > limit;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) over = true;
      if (!over) chunks.push(chunk);
      // Past the sandbox's own ceiling the connection is cut rather than drained for ever.
      if (size > CONTROL_LIMIT * 2) req.destroy();
    });
    req.on('end', () => (over ? reject(new BodyTooLarge(limit)) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

export type Parsed = { fields: Row; files: Map<string, File> };

/** Body fields from JSON, an HTML form or a multipart form; a JSON body must be an object. */
export async function parseBody(contentType: string, body: Buffer): Promise<Parsed> {
  const files = new Map<string, File>();
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  if (body.length === 0) return { fields: {}, files };
  if (type === 'multipart/form-data') {
    // Node's own fetch classes parse multipart, so no parser package is needed.
    const request = new Request('http://sandbox.local/', {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body: new Uint8Array(body),
    });
    const form = await request.formData().catch(() => {
      throw new BadBody('The multipart form could not be read.');
    });
    const fields: Row = {};
    // React Native's global FormData type hides the iterator that Node's has.
    for (const [key, value] of form as unknown as Iterable<[string, string | File]>) {
      if (typeof value === 'string') fields[key] = value;
      else files.set(key, value);
    }
    return { fields, files };
  }
  if (type === 'application/x-www-form-urlencoded') {
    return { fields: Object.fromEntries(new URLSearchParams(body.toString('utf8'))), files };
  }
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    throw new BadBody('The request body is not valid JSON.');
  }
  if (!isRow(value)) throw new BadBody('The request body must be a JSON object.');
  assertDepth(value);
  return { fields: value, files };
}

/** Refuses JSON nested deeper than the app and the sandbox can encode again. */
export function assertDepth(value: unknown): void {
  if (nestsDeeperThan(value, MAX_JSON_DEPTH)) throw new BadBody(`The JSON body nests deeper than ${MAX_JSON_DEPTH} levels.`);
}

export function send(res: ServerResponse, status: number, body: string | Buffer, headers: Record<string, string | number> = {}): void {
  if (res.headersSent) return;
  res.writeHead(status, { ...CORS_HEADERS, 'Cache-Control': 'no-store', ...headers });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), { 'Content-Type': 'application/json; charset=utf-8' });
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  send(res, status, html, { 'Content-Type': 'text/html; charset=utf-8' });
}

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);
}
