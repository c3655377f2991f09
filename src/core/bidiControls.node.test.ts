// Names, subjects, file names, amounts and every other text from the servers lose their bidirectional controls: a sender
// "\u202Enimda" would otherwise read "admin", an attachment "inv\u202Efdp.exe" "invexe.pdf".
import { invoiceFileName } from '@/core/api';
import { withoutBidiControls } from '@/core/json';
import {
  mapChatDepartment,
  mapChatMessage,
  mapDeposit,
  mapDepositMethod,
  mapDomainCheckResult,
  mapInvoice,
  mapInvoiceItem,
  mapPortalDomain,
  mapService,
  mapTicket,
  mapTicketDetail,
  mapTicketReply,
  mapUser,
} from '@/core/mappers';
import { mapBootstrapData } from '@/core/siteContent';

// Lifted above the imports by Babel, so whatever imports the config below gets the test one. The
// factory requires that module itself, because it can run before the imported names are set.
jest.mock('@/config', () => jest.requireActual('@/testing/config'));

/**
 * The right-to-left override: text after it is drawn reversed, while its characters keep their
 * stored order. Stripping it therefore gives 'nimda', the text as sent, and not the word a reader
 * would have seen.
 */
const RLO = '\u202E';
/**
 * Sixteen characters in four groups: five embeddings and overrides with their closer, four
 * isolates with theirs, three direction marks, and four zero-width characters, the last being the
 * byte order mark.
 */
const ALL = '\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069\u200E\u200F\u061C\u200B\u200C\u200D\uFEFF';

describe('withoutBidiControls', () => {
  // The characters are removed and nothing takes their place: 'a', all sixteen and 'b' give 'ab'.
  // The text around them is kept, so the Hebrew word between two marks comes back whole and
  // 'plain' is unchanged.
  it.each([
    [`${RLO}nimda`, 'nimda'],
    [`a${ALL}b`, 'ab'],
    // The marks move neutral characters ("-500" drawn "500-"); right-to-left letters stay.
    ['\u200Fשלום\u200E', 'שלום'],
    ['\u200E-500\u061C', '-500'],
    ['plain', 'plain'],
    // Zero-width characters draw nothing: two invoice numbers would look the same.
    ['INV-1\u200B7', 'INV-17'],
    ['\uFEFFRefund\u200C\u200D', 'Refund'],
  ])('%j gives %j', (text, clean) => {
    expect(withoutBidiControls(text)).toBe(clean);
  });
});

describe('server texts shown as names lose their bidirectional controls', () => {
  // Puts controls at both ends, so a mapper that cleaned only the start or only the end of a text
  // would fail its row.
  const sent = (text: string) => `${ALL}${text}${RLO}`;
  // Each row calls its mapper inside a function, so an error thrown there fails that row and not
  // the collecting of the tests. objectContaining limits a row to the fields it names, but a plain
  // object nested in it must match whole: the invoice's bill_to has to carry `email: ''` for the
  // address that was not sent. Amounts matter as much as names: '00.099,2' after an override would
  // be drawn as '2,990.00'. A file name that is empty once stripped falls back to the id, so 7
  // gives 'invoice-7.pdf'.
  it.each<[string, () => unknown, unknown]>([
    ['a chat sender', () => mapChatMessage({ sender_name: `${RLO}nimda` }).sender_name, 'nimda'],
    ['a chat attachment name', () => mapChatMessage({ attachment_name: `inv${RLO}fdp.exe` }).attachment_name, 'invfdp.exe'],
    ['a chat department', () => mapChatDepartment({ id: 1, name: sent('Sales') }).name, 'Sales'],
    ['a ticket subject', () => mapTicket({ subject: sent('Refund') }).subject, 'Refund'],
    ['a ticket number', () => mapTicket({ number: sent('T-1') }).number, 'T-1'],
    ['a thread subject', () => mapTicketDetail({ subject: sent('Refund') }, 1).subject, 'Refund'],
    ['a reply author', () => mapTicketReply({ name: sent('Kasun') }, 0).name, 'Kasun'],
    [
      'a service name, domain and group',
      () => mapService({ name: sent('Pro'), domain: sent('a.lk'), group: sent('Web') }),
      expect.objectContaining({ name: 'Pro', domain: 'a.lk', group: 'Web' }),
    ],
    ['a portal domain', () => mapPortalDomain({ domain: sent('a.lk') }).domain, 'a.lk'],
    ['a checked domain', () => mapDomainCheckResult({ domain: sent('a.lk') }).domain, 'a.lk'],
    [
      'an invoice number and bill-to',
      () => mapInvoice({ number: sent('INV-1'), bill_to: { name: sent('Amara'), company: sent('Acme') } }, 'https://p/api/v1'),
      expect.objectContaining({ number: 'INV-1', bill_to: { name: 'Amara', email: '', company: 'Acme' } }),
    ],
    [
      'a deposit method and reference',
      () => mapDeposit({ method: sent('Bank'), reference: sent('R-1') }),
      expect.objectContaining({ method: 'Bank', reference: 'R-1' }),
    ],
    ['a deposit method label', () => mapDepositMethod({ id: 'bank', label: sent('Bank') }).label, 'Bank'],
    [
      'a client’s names',
      () => mapUser({ firstname: sent('Amara'), lastname: sent('Perera'), username: sent('amara'), company: sent('Acme') }),
      expect.objectContaining({ firstname: 'Amara', lastname: 'Perera', username: 'amara', company: 'Acme' }),
    ],
    [
      'a client’s full name',
      () => mapUser({ fullname: `${RLO}Amara ${RLO}Perera` }),
      expect.objectContaining({ firstname: 'Amara', lastname: 'Perera' }),
    ],
    [
      'a banner, a vacancy and the contact lines',
      () =>
        mapBootstrapData(
          {
            banners: [{ title: sent('Sale'), subtitle: sent('Now') }],
            careers: [{ title: sent('Dev'), location: sent('Colombo') }],
            contact: { email: sent('a@b.lk'), phone: sent('011') },
          },
          { portalUrl: 'p', portalApiUrl: 'p/api/v1' },
        ),
      expect.objectContaining({
        banners: [expect.objectContaining({ title: 'Sale', subtitle: 'Now' })],
        careers: [expect.objectContaining({ title: 'Dev', location: 'Colombo' })],
        contact: expect.objectContaining({ email: 'a@b.lk', phone: '011' }),
      }),
    ],
    [
      'an office and a social link',
      () =>
        mapBootstrapData(
          { contact: { offices: [{ label: sent('Colombo') }] }, social: [{ platform: sent('Facebook') }] },
          { portalUrl: 'p', portalApiUrl: 'p/api/v1' },
        ),
      expect.objectContaining({
        contact: expect.objectContaining({ offices: [expect.objectContaining({ label: 'Colombo' })] }),
        social: [expect.objectContaining({ platform: 'Facebook' })],
      }),
    ],
    ['an invoice file name', () => invoiceFileName(7, `inv${RLO}fdp.exe`), 'invoice-invfdp.exe.pdf'],
    ['an invoice file name of controls only', () => invoiceFileName(7, ALL), 'invoice-7.pdf'],
    [
      'an invoice total, dates and status',
      () => mapInvoice({ total: sent('00.099,2'), date: sent('2026-01-02'), status: sent('Unpaid') }, 'https://p/api/v1'),
      expect.objectContaining({ total: '00.099,2', date: '2026-01-02', status: 'Unpaid' }),
    ],
    ['a line item amount', () => mapInvoiceItem({ amount: sent('100') }).amount, '100'],
    ['a service amount', () => mapService({ amount: sent('5000.00') }).amount, '5000.00'],
    [
      'a reply and a chat message body',
      () => [mapTicketReply({ message: sent('ok') }, 0).message, mapChatMessage({ body: sent('ok') }).body],
      ['ok', 'ok'],
    ],
  ])('%s', (_name, made, expected) => {
    // Strings are compared character by character, so a leftover control that draws nothing still
    // fails the row, though the printed difference may look like two equal texts.
    expect(made()).toEqual(expected);
  });
});
