// A small HTTP server on loopback for the service-client tests: it records every request and
// answers with whatever the test sets, so real fetch, headers and URL encoding are exercised.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Recorded = {
  method: string;
  /** Path and query exactly as they arrived on the wire. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type Reply = { status?: number; body?: string | object | null; contentType?: string; delayMs?: number };

export type LoopbackServer = {
  origin: string;
  requests: Recorded[];
  last(): Recorded;
  /** Answer every following request with this reply (or the reply the function makes). */
  reply(reply: Reply | ((req: Recorded) => Reply)): void;
  close(): Promise<void>;
};

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: Recorded[] = [];
  let handler: (req: Recorded) => Reply = () => ({ body: { success: true } });
  const sockets = new Set<import('node:net').Socket>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: Recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const reply = handler(recorded);
      const send = () => {
        res.statusCode = reply.status ?? 200;
        res.setHeader('Content-Type', reply.contentType ?? 'application/json');
        const body = reply.body;
        res.end(typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body));
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    last() {
      const req = requests[requests.length - 1];
      if (!req) throw new Error('no request reached the server');
      return req;
    },
    reply(reply) {
      handler = typeof reply === 'function' ? reply : () => reply;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** The names of a multipart body's parts, in order, with their values (files: name and type). */
export function multipartParts(req: Recorded): { name: string; value: string; filename?: string; type?: string }[] {
  const boundary = /boundary=(.+)$/.exec(req.headers['content-type'] ?? '')?.[1];
  if (!boundary) return [];
  return req.body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      const [head = '', ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
      const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      const type = /Content-Type: (.+)/i.exec(head)?.[1]?.trim();
      return { name, value, ...(filename !== undefined ? { filename } : {}), ...(type ? { type } : {}) };
    });
}
