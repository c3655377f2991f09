// The browser adapters (download, share, URL opener), in Node with a stand-in document, navigator and window.
import { downloadToCache } from '@/platform/fileDownload.web';
import { openUrl } from '@/platform/openUrl.web';
import { isShareAvailable, shareFile } from '@/platform/share.web';
import { type LoopbackServer, startLoopbackServer } from '@/testing/node';

/**
 * One server answers every download here. Each download test sets its reply first, and a single
 * reply can serve several requests, as the two downloads of the revoke test show.
 */
let server: LoopbackServer;
/**
 * Clicks and revoked URLs pile up across the tests and are not emptied, so assertions look at the
 * last entry, at membership or at a change in length, not at the whole list.
 */
const clicks: { href: string; download: string; rel: string }[] = [];
const revoked: string[] = [];
/**
 * Numbers the object URLs, so the first is blob:test/1 and the next blob:test/2. Distinct URLs let
 * the revoke test tell the replaced file from the kept one.
 */
let urls = 0;

beforeAll(async () => {
  server = await startLoopbackServer();
  const g = globalThis as Record<string, unknown>;
  g.document = {
    body: { appendChild: () => undefined },
    createElement: () => {
      const anchor = {
        href: '',
        download: '',
        rel: '',
        style: {},
        // The fields are copied when the click happens, so the record holds what the adapter had
        // set on the anchor by then, and a later change to the anchor cannot alter it.
        click: () => clicks.push({ href: anchor.href, download: anchor.download, rel: anchor.rel }),
        remove: () => undefined,
      };
      return anchor;
    },
  };
  URL.createObjectURL = () => `blob:test/${(urls += 1)}`;
  URL.revokeObjectURL = (uri: string) => void revoked.push(uri);
});
afterAll(() => server.close());

/**
 * Defining the property also replaces a navigator that Node supplies through a getter, where plain
 * assignment may fail. `configurable` lets the next test define it again.
 */
function setNavigator(value: unknown) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

describe('browser download and share', () => {
  it('fetches with the headers and hands the file to the browser as a download', async () => {
    server.reply({ body: '%PDF', contentType: 'application/pdf' });
    const answer = await downloadToCache(`${server.origin}/api/v1/invoices/3/download`, 'invoice-3.pdf', {
      Authorization: 'Bearer T',
      Accept: 'application/pdf',
    });
    expect(answer).toEqual({ status: 200, uri: expect.stringMatching(/^blob:/) });
    expect(server.last().headers).toMatchObject({ authorization: 'Bearer T', accept: 'application/pdf' });
    // Ties the click to the answer: the anchor must point at the very URL the caller gets back,
    // and `download` must carry the requested file name.
    expect(clicks.at(-1)).toEqual({ href: answer.uri, download: 'invoice-3.pdf', rel: 'noopener' });
  });

  it('reports a refused download without handing anything over', async () => {
    server.reply({ status: 404, body: '' });
    // Earlier downloads have already left clicks, so the count is compared with its value before
    // the call, not with zero.
    const before = clicks.length;
    expect(await downloadToCache(`${server.origin}/x`, 'invoice-3.pdf', {})).toEqual({ status: 404, uri: '' });
    expect(clicks.length).toBe(before);
  });

  it('revokes the previous file when the next download replaces it', async () => {
    server.reply({ body: 'a' });
    const first = await downloadToCache(`${server.origin}/x`, 'a.pdf', {});
    const second = await downloadToCache(`${server.origin}/x`, 'b.pdf', {});
    // `rememberFile` keeps one file: storing the second URL revokes the first. The second must
    // stay live, as the browser may still be reading it.
    expect(revoked).toContain(first.uri);
    expect(revoked).not.toContain(second.uri);
  });

  // The last row's `canShare` agrees only when it is given a non-empty `files` list, so that row
  // passes only if the check probes with a file.
  it.each<[string, unknown, boolean]>([
    ['no Web Share', {}, false],
    ['Web Share without files', { share: async () => undefined, canShare: () => false }, false],
    ['Web Share with files', { share: async () => undefined, canShare: (d: { files?: File[] }) => Boolean(d.files?.length) }, true],
  ])('share sheet offered with %s: %p', async (_name, nav, offered) => {
    setNavigator(nav);
    expect(await isShareAvailable()).toBe(offered);
  });

  it('shares the downloaded file, and takes a dismissed sheet as done', async () => {
    server.reply({ body: '%PDF' });
    // `recallFile` knows only the latest URL, so no other download may come between this one and
    // the shares below, which all use this `uri`.
    const { uri } = await downloadToCache(`${server.origin}/x`, 'invoice-9.pdf', {});
    const shared: { files?: File[]; title?: string }[] = [];
    setNavigator({ share: async (d: { files?: File[]; title?: string }) => void shared.push(d) });
    await shareFile(uri, { mimeType: 'application/pdf', dialogTitle: 'Download Invoice', UTI: 'com.adobe.pdf' });
    expect(shared[0]?.title).toBe('Download Invoice');
    expect(shared[0]?.files?.[0]).toMatchObject({ name: 'invoice-9.pdf', type: 'application/pdf' });
    // Web Share rejects with an error named AbortError when the user closes the sheet. The name is
    // what separates this rejection from the plain Error further down, which must reach the
    // caller.
    setNavigator({ share: () => Promise.reject(Object.assign(new Error('dismissed'), { name: 'AbortError' })) });
    await expect(shareFile(uri, { mimeType: 'application/pdf', dialogTitle: 'x', UTI: 'y' })).resolves.toBeUndefined();
    setNavigator({ share: () => Promise.reject(new Error('Share failed')) });
    await expect(shareFile(uri, { mimeType: 'application/pdf', dialogTitle: 'x', UTI: 'y' })).rejects.toThrow('Share failed');
  });
});

describe('openUrl in the browser', () => {
  // Columns: the address, the expected `window.open` call and the expected `location.assign`
  // address. Null in both means the address is ignored. The second row also shows surrounding
  // spaces being trimmed before opening.
  it.each<[string, string | null, string | null]>([
    ['https://www.nimbrel.lk/x', 'open https://www.nimbrel.lk/x _blank noopener,noreferrer', null],
    [' http://portal.nimbrel.lk ', 'open http://portal.nimbrel.lk _blank noopener,noreferrer', null],
    ['mailto:support@nimbrel.lk', null, 'mailto:support@nimbrel.lk'],
    ['tel:+9411', null, 'tel:+9411'],
    ['javascript:alert(1)', null, null],
    ['data:text/html,x', null, null],
    ['', null, null],
  ])('%p', async (url, opened, assigned) => {
    const calls: string[] = [];
    const assignedTo: string[] = [];
    (globalThis as Record<string, unknown>).window = {
      // Joins the arguments into one string, so address, target and window features are compared
      // together and in order.
      open: (...args: string[]) => void calls.push(`open ${args.join(' ')}`),
      location: { assign: (u: string) => void assignedTo.push(u) },
    };
    await openUrl(url);
    // A null column becomes an empty list, so each row also proves that the other way of opening
    // was not used.
    expect(calls).toEqual(opened ? [opened] : []);
    expect(assignedTo).toEqual(assigned ? [assigned] : []);
  });
});
