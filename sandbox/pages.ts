// What the sandbox serves besides the APIs: banner pictures, the application form, chat uploads,
// and a few plain pages standing in for the company website and the portal's web pages, so the
// links the app opens lead somewhere.
import type { ServerResponse } from 'node:http';

import { DEMO_ACCOUNT, DEMO_PASSWORD_IS_PUBLISHED, SECOND_ACCOUNT } from './fixtures';
import { escapeHtml, send, sendHtml } from './http';
import { applicationFormPdf } from './pdf';
import { bannerPng } from './png';
import type { Upload } from './state';

// Uploaded files are shown in the browser only for kinds that cannot carry script.
const INLINE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'application/pdf', 'text/plain']);

/**
 * Drawn on the first request and kept until the process ends, so every later download has the same
 * bytes, including the creation date inside the PDF.
 */
let applicationForm: Buffer | null = null;

/**
 * The title is escaped here, but the body goes in as ready HTML. Callers must pass anything taken
 * from a path, a query or an account through escapeHtml first.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)} · Nimbrel</title>
<style>body{font-family:system-ui,sans-serif;margin:0;background:#F4F7FC;color:#0A1F44}header{background:#0066FF;color:#fff;padding:20px 24px}header b{letter-spacing:2px}main{max-width:640px;margin:24px auto;padding:0 20px}section{background:#fff;border-radius:16px;padding:20px;box-shadow:0 4px 16px rgba(10,31,68,.08)}code{background:#EEF4FF;padding:1px 6px;border-radius:6px}p.note{color:#64748B;font-size:14px}</style></head>
<body><header><b>NIMBREL</b> · sandbox</header><main><section><h1>${escapeHtml(title)}</h1>${body}</section><p class="note">This is the local sandbox standing in for the Nimbrel website and client portal. Nothing here is real.</p></main></body></html>`;
}

/** Answers the request when the path is one of these pages or files; false otherwise. */
export function servePage(
  path: string,
  query: URLSearchParams,
  uploads: { upload(id: string): Upload | undefined },
  res: ServerResponse,
): boolean {
  const banner = /^\/assets\/banners\/([a-z]+)\.png$/.exec(path);
  if (banner) {
    const png = bannerPng(banner[1]!);
    // An unknown banner name returns before anything is written to the response, which leaves the
    // caller free to answer it.
    if (!png) return false;
    // send() spreads these headers after its own defaults, so this Cache-Control replaces the
    // usual no-store and browsers may keep the picture for a day.
    send(res, 200, png, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'public, max-age=86400' });
    return true;
  }
  if (path === '/files/nimbrel-application-form.pdf') {
    applicationForm ??= applicationFormPdf();
    send(res, 200, applicationForm, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': 'inline; filename="nimbrel-application-form.pdf"',
    });
    return true;
  }
  // Only the 16 hex digits find the upload. The last path segment must be present but is otherwise
  // ignored: the name offered to the browser comes from the stored record.
  const upload = /^\/chat\/files\/([0-9a-f]{16})\/[^/]*$/.exec(path);
  if (upload) {
    const file = uploads.upload(upload[1]!);
    if (!file) return false;
    // The stored type must equal an entry exactly. "image/png" opens in the browser, while
    // "text/html", or "text/plain" with a charset added, goes out as an octet-stream attachment.
    const inline = INLINE_TYPES.has(file.type);
    // The file name sits inside a quoted header value, so quotes, line breaks and anything outside
    // printable ASCII become underscores: `my "cv".pdf` is sent as `my _cv_.pdf`. The nosniff
    // header keeps the browser from guessing another type than the one declared.
    send(res, 200, file.data, {
      'Content-Type': inline ? file.type : 'application/octet-stream',
      'Content-Disposition': `${inline ? 'inline' : 'attachment'}; filename="${file.name.replace(/[^\x20-\x7e]|"/g, '_')}"`,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'",
    });
    return true;
  }
  if (path === '/' || path === '/index.html') {
    // Holds ready HTML in the first case, so it is placed in the page below without a second
    // escape; escaping it again would show the code tags as text.
    const password = DEMO_PASSWORD_IS_PUBLISHED ? `<code>${escapeHtml(DEMO_ACCOUNT.password)}</code>` : 'the one in SANDBOX_DEMO_PASSWORD';
    sendHtml(
      res,
      200,
      page(
        'Nimbrel sandbox',
        `<p>Site API <code>/libs/app-api.php</code>, chat API <code>/libs/chat-api.php</code>, portal API <code>/api/v1/</code>.</p><p>Demo client: <code>${escapeHtml(DEMO_ACCOUNT.username)}</code> (or <code>${escapeHtml(DEMO_ACCOUNT.email)}</code>), password ${password}. A second client: <code>${escapeHtml(SECOND_ACCOUNT.username)}</code>, the same password.</p>`,
      ),
    );
    return true;
  }
  if (path === '/cart/domain/register') {
    // A missing and an empty `domain` both end up as the words "the domain" in the page.
    const domain = query.get('domain') ?? '';
    sendHtml(
      res,
      200,
      page(
        'Register a domain',
        `<p>On the real website this is where <b>${escapeHtml(domain || 'the domain')}</b> goes into the cart and the order is paid.</p>`,
      ),
    );
    return true;
  }
  // The slug allows lower-case letters, digits and hyphens only; "web-developer" is shown as "web
  // developer".
  const apply = /^\/careers\/apply\/([a-z0-9-]+)$/.exec(path);
  if (apply) {
    sendHtml(
      res,
      200,
      page('Apply online', `<p>The online application form for <b>${escapeHtml(apply[1]!.replace(/-/g, ' '))}</b> would be here.</p>`),
    );
    return true;
  }
  if (path === '/privacy-policy') {
    sendHtml(
      res,
      200,
      page(
        'Privacy Policy',
        "<p>The company's privacy policy would be here: what the app and the portal keep about a client, for how long, and how to have it deleted.</p>",
      ),
    );
    return true;
  }
  // The slash in the prefix test matters: "/user/invoices" belongs here, but "/username" does not.
  if (path.startsWith('/user/') || path === '/user' || path === '/register' || path === '/login') {
    sendHtml(
      res,
      200,
      page(
        'dorvane client portal',
        `<p>The portal's web page <code>${escapeHtml(path)}</code> would be here: account creation, profile editing, invoice payment by card.</p>`,
      ),
    );
    return true;
  }
  // Nothing has been written to the response at this point, so the caller can still try other
  // routes or send its own answer.
  return false;
}
