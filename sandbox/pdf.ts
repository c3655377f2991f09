// One-page PDFs written by hand: an invoice and the careers application form.
// Standard Helvetica fonts (nothing embedded), WinAnsi text, and a cross-reference table
// whose offsets are counted from the bytes actually written.
import { money } from './util';

/**
 * Red, green and blue from 0 to 1, as the PDF colour operators take them, not 0 to 255.
 */
type Color = [number, number, number];

const BLUE: Color = [0, 0.4, 1];
const NAVY: Color = [0.04, 0.12, 0.3];
const MUTED: Color = [0.42, 0.45, 0.5];
const LINE: Color = [0.88, 0.9, 0.93];
const WHITE: Color = [1, 1, 1];

// Helvetica advance widths (per 1000 em) for the characters amounts and labels use most;
// others take an average width. Enough to right-align figures and cut long lines.
const WIDTHS: Record<string, number> = {
  ' ': 278,
  ',': 278,
  '.': 278,
  '-': 333,
  '#': 556,
  '(': 333,
  ')': 333,
  '/': 278,
  ':': 278,
  '0': 556,
  '1': 556,
  '2': 556,
  '3': 556,
  '4': 556,
  '5': 556,
  '6': 556,
  '7': 556,
  '8': 556,
  '9': 556,
  i: 222,
  l: 222,
  j: 222,
  f: 278,
  t: 278,
  r: 333,
  m: 833,
  w: 722,
  I: 278,
  M: 833,
  W: 944,
};

/**
 * Estimated width in points. "10.00" at size 10 is four digits of 556 and a point of 278, 2502
 * units, so 25.02 points; bold adds a flat 6 percent, giving about 26.52. Right alignment and
 * cutting both rely on this figure, so a change here moves every right-aligned amount.
 */
function textWidth(value: string, size: number, bold: boolean): number {
  let units = 0;
  for (const ch of value) units += WIDTHS[ch] ?? (ch >= 'A' && ch <= 'Z' ? 667 : 556);
  return (units * size * (bold ? 1.06 : 1)) / 1000;
}

// WinAnsi codes of the few characters outside Latin-1 that our texts use.
const WIN_ANSI: Record<string, number> = {
  '—': 0x97,
  '–': 0x96,
  '•': 0x95,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '…': 0x85,
  '€': 0x80,
};

/** A PDF literal string, kept to ASCII with octal escapes so that byte counts equal lengths. */
function pdfString(value: string): string {
  // Parentheses and backslashes would end or alter the literal, so they get a backslash. Codes
  // from 0x80 to 0xff become three octal digits: the em dash is 0x97 and is written \227. The
  // padding to three digits keeps a following digit from being read as part of the escape.
  // Whatever has no code here, such as Sinhala letters or a line break, turns into a question
  // mark.
  let out = '(';
  for (const ch of value) {
    const code = WIN_ANSI[ch] ?? ch.codePointAt(0)!;
    if (ch === '(' || ch === ')' || ch === '\\') out += `\\${ch}`;
    else if (code >= 0x20 && code < 0x7f) out += ch;
    else if (code >= 0x80 && code <= 0xff) out += `\\${code.toString(8).padStart(3, '0')}`;
    else out += '?';
  }
  return `${out})`;
}

/**
 * Runs of white space, line breaks included, collapse to one space before measuring. If the text
 * is too wide, characters come off the end one at a time until the rest fits together with the
 * ellipsis. When not even one character fits, the result is the ellipsis alone.
 */
function fit(value: string, size: number, bold: boolean, width: number): string {
  const clean = value.replace(/\s+/g, ' ').trim();
  if (textWidth(clean, size, bold) <= width) return clean;
  let cut = clean;
  while (cut.length > 0 && textWidth(`${cut}…`, size, bold) > width) cut = cut.slice(0, -1);
  return `${cut.trimEnd()}…`;
}

/**
 * Rounds to two decimals and drops trailing zeros, so 528.4788 is written as 528.48 and 40 stays
 * 40.
 */
const n = (v: number) => (Math.round(v * 100) / 100).toString();

/**
 * Collects PDF drawing operators in the order they are called, and that order is the paint order:
 * a background has to be filled before the text that stands on it. Coordinates are points from the
 * bottom-left corner, so y grows upwards and moving down the page means subtracting.
 */
class Page {
  readonly ops: string[] = [];

  /**
   * `rg` sets the fill colour, and `re f` fills a rectangle whose x and y are its lower-left
   * corner. Colour is set again on each call, so no call depends on the one before.
   */
  fill(x: number, y: number, w: number, h: number, color: Color): void {
    this.ops.push(`${color.map(n).join(' ')} rg ${n(x)} ${n(y)} ${n(w)} ${n(h)} re f`);
  }

  /**
   * Strokes use upper-case `RG`, a colour separate from the fill colour that shapes and text use.
   */
  line(x1: number, y1: number, x2: number, y2: number, color: Color = LINE, width = 0.8): void {
    this.ops.push(`${color.map(n).join(' ')} RG ${n(width)} w ${n(x1)} ${n(y1)} m ${n(x2)} ${n(y2)} l S`);
  }

  /**
   * y is the baseline of the text. x is the left edge, or the right edge when align is 'right'.
   */
  text(
    x: number,
    y: number,
    value: string,
    opts: { size?: number; bold?: boolean; color?: Color; align?: 'left' | 'right'; width?: number } = {},
  ): void {
    const size = opts.size ?? 10;
    const bold = opts.bold ?? false;
    // Cutting comes before measuring, so a shortened text still ends exactly at its right edge.
    // Without a width the text is drawn as given and may run past the margin.
    const shown = opts.width ? fit(value, size, bold, opts.width) : value;
    const left = opts.align === 'right' ? x - textWidth(shown, size, bold) : x;
    this.ops.push(
      `BT /${bold ? 'F2' : 'F1'} ${size} Tf ${(opts.color ?? NAVY).map(n).join(' ')} rg ${n(left)} ${n(y)} Td ${pdfString(shown)} Tj ET`,
    );
  }
}

/**
 * Uses the UTC getters because the string ends in Z. Months count from 0 in JavaScript, so January
 * needs the added 1 to become 01.
 */
function pdfDate(at: Date): string {
  const p = (v: number) => String(v).padStart(2, '0');
  return `D:${at.getUTCFullYear()}${p(at.getUTCMonth() + 1)}${p(at.getUTCDate())}${p(at.getUTCHours())}${p(at.getUTCMinutes())}${p(at.getUTCSeconds())}Z`;
}

/** Writes a one-page A4 document with the page's drawing operations. */
function writePdf(page: Page, title: string, at = new Date()): Buffer {
  // The operators stay ASCII because pdfString escapes everything else, so the stream's byte
  // length is the same as its string length.
  const content = page.ops.join('\n');
  // Position decides the object number: the first entry is object 1, and the references inside the
  // strings ("2 0 R", "6 0 R") are fixed by hand. Inserting an entry in the middle means
  // renumbering them. The information dictionary has to stay last, because the trailer finds it by
  // the array's length.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    `<< /Title ${pdfString(title)} /Producer (Nimbrel client portal) /CreationDate (${pdfDate(at)}) >>`,
  ];
  // The second line is a PDF comment of four bytes above 127, the customary sign to tools that the
  // file is binary. Each of these characters becomes a single byte in latin1.
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at the first digit of "1 0 obj". Readers
    // jump to this offset, and one byte too many or too few breaks the lookup.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // The table counts from object 0, the head of the free list, hence the added 1: seven objects
  // give a size of 8. Each entry must be exactly 20 bytes, so the space before the line break is
  // needed.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // This must be the encoding the offsets were counted in. UTF-8 would turn the four marker bytes
  // into eight and shift every offset.
  return Buffer.from(out, 'latin1');
}

/**
 * Draws the head that both documents share. The band starts at 762 and is 80 high, so it reaches
 * the top edge of the page at 842. Only the subtitle is cut to a width; the heading is expected to
 * be short.
 */
function letterhead(page: Page, heading: string, sub: string): void {
  page.fill(0, 762, 595, 80, BLUE);
  page.text(40, 802, 'NIMBREL', { size: 24, bold: true, color: WHITE });
  page.text(40, 783, 'Web hosting · Domains · Cloud servers', { size: 10, color: WHITE });
  page.text(555, 802, heading, { size: 20, bold: true, color: WHITE, align: 'right' });
  page.text(555, 783, sub, { size: 11, color: WHITE, align: 'right', width: 260 });
  page.text(40, 735, 'Nimbrel (Pvt) Ltd', { size: 10, bold: true });
  page.text(40, 721, 'Level 4, No. 42, Galle Road, Colombo 03, Sri Lanka', { size: 9, color: MUTED });
  page.text(40, 708, 'support@nimbrel.lk  ·  +94 11 234 5678  ·  VAT reg. 114 5678 90 7000', { size: 9, color: MUTED });
}

export type PdfInvoice = {
  number: string;
  status: string;
  date: string;
  due: string;
  paidDate?: string;
  billTo?: { name?: string; email?: string; company?: string; address?: string };
  items: { description: string; amount: number }[];
  total: number;
};

/**
 * Keeps the table on its single page. Rows start at 552 and take 22 points each, so 16 rows end at
 * 200; the "more items" line, the total at 172 and the payment note at 128 and 115 then stay above
 * the footer rule at 70.
 */
const MAX_ROWS = 16;

export function invoicePdf(invoice: PdfInvoice, at = new Date()): Buffer {
  const page = new Page();
  letterhead(page, 'INVOICE', `#${invoice.number}`);

  const status = invoice.status || 'Unknown';
  const lower = status.toLowerCase();
  // "unpaid" contains "paid", so it has to be tested first or every unpaid invoice would be shown
  // in green. The notes at the bottom are chosen in the same order for the same reason.
  const tone: Color = lower.includes('unpaid') ? [0.86, 0.15, 0.15] : lower.includes('paid') ? [0.09, 0.64, 0.29] : MUTED;
  page.text(555, 735, status.toUpperCase(), { size: 14, bold: true, color: tone, align: 'right', width: 200 });
  page.text(555, 718, `Invoice date: ${invoice.date || '—'}`, { size: 9, color: MUTED, align: 'right', width: 220 });
  page.text(555, 705, `Due date: ${invoice.due || '—'}`, { size: 9, color: MUTED, align: 'right', width: 220 });

  page.text(40, 668, 'BILL TO', { size: 9, bold: true, color: MUTED });
  const bill = invoice.billTo ?? {};
  // Empty values are dropped before the lines are placed, so a client without a company leaves no
  // gap. Three lines land at 638, 625 and 612, clear of the table head, whose top is at 591.
  const lines = [bill.company, bill.email, bill.address].filter((v): v is string => !!v);
  page.text(40, 652, bill.name || '—', { size: 11, bold: true, width: 320 });
  lines.forEach((value, i) => page.text(40, 638 - i * 13, value, { size: 9, color: MUTED, width: 320 }));

  // From here y is a cursor that each part moves down after drawing, so the total and the note
  // follow the length of the table.
  let y = 576;
  page.fill(40, y - 7, 515, 22, [0.95, 0.96, 0.98]);
  page.text(50, y, 'Description', { size: 10, bold: true });
  page.text(545, y, 'Amount (LKR)', { size: 10, bold: true, align: 'right' });
  y -= 24;
  const shown = invoice.items.slice(0, MAX_ROWS);
  for (const item of shown) {
    page.text(50, y, item.description || 'Item', { size: 10, width: 400 });
    page.text(545, y, money(item.amount), { size: 10, align: 'right' });
    page.line(40, y - 8, 555, y - 8);
    y -= 22;
  }
  // With 20 items the table shows 16 and this line says "… and 4 more items".
  if (invoice.items.length > shown.length) {
    page.text(50, y, `… and ${invoice.items.length - shown.length} more items`, { size: 9, color: MUTED });
    y -= 22;
  }
  y -= 6;
  page.text(400, y, 'Total', { size: 12, bold: true });
  // The total comes from the invoice and is not added up from the rows, so it also covers items
  // left out of the table.
  page.text(545, y, `LKR ${money(invoice.total)}`, { size: 12, bold: true, align: 'right' });
  page.line(390, y - 9, 555, y - 9, NAVY, 1.2);

  // A status that is neither unpaid, paid nor cancelled gets no note.
  y -= 44;
  if (lower.includes('unpaid')) {
    page.text(40, y, `Please pay by ${invoice.due || 'the due date'} from your Nimbrel wallet, or by bank transfer to`, {
      size: 9,
      color: MUTED,
    });
    page.text(40, y - 13, `Commercial Bank, Colombo 03, account 1000 2345 6789, quoting invoice #${invoice.number}.`, {
      size: 9,
      color: MUTED,
      width: 515,
    });
  } else if (lower.includes('paid')) {
    page.text(40, y, `Paid${invoice.paidDate ? ` on ${invoice.paidDate}` : ''}. Thank you for your payment.`, {
      size: 9,
      color: MUTED,
      width: 515,
    });
  } else if (lower.includes('cancel')) {
    page.text(40, y, 'This invoice was cancelled and is not payable.', { size: 9, color: MUTED });
  }

  page.line(40, 70, 555, 70);
  page.text(
    40,
    55,
    'Thank you for choosing Nimbrel. Questions about this invoice? Open a ticket in the app or write to billing@nimbrel.lk.',
    { size: 8, color: MUTED, width: 515 },
  );
  return writePdf(page, `Invoice #${invoice.number}`, at);
}

/**
 * Draws the blank form. Eleven labels from 615 down in steps of 34 leave the cursor at 241, which
 * puts the signature line near 228, well above the footer at 70. Each further field takes another
 * 34 points of that space.
 */
export function applicationFormPdf(at = new Date()): Buffer {
  const page = new Page();
  letterhead(page, 'CAREERS', 'Application for employment');
  page.text(40, 670, 'Please fill in this form and send it with your CV to careers@nimbrel.lk,', { size: 10 });
  page.text(40, 656, 'or hand it in at our Colombo or Kandy office.', { size: 10 });
  const fields = [
    'Position applied for',
    'Full name',
    'NIC number',
    'Address',
    'Mobile',
    'E-mail',
    'Highest education',
    'Current employer',
    'Years of experience',
    'Notice period',
    'Languages (Sinhala / Tamil / English)',
  ];
  let y = 615;
  for (const field of fields) {
    page.text(40, y, field, { size: 10, bold: true });
    page.line(220, y - 3, 555, y - 3, MUTED, 0.6);
    y -= 34;
  }
  page.text(40, y - 10, 'Signature', { size: 10, bold: true });
  page.line(120, y - 13, 300, y - 13, MUTED, 0.6);
  page.text(330, y - 10, 'Date', { size: 10, bold: true });
  page.line(370, y - 13, 555, y - 13, MUTED, 0.6);
  page.line(40, 70, 555, 70);
  page.text(40, 55, 'Nimbrel is an equal-opportunity employer. Applications are kept confidential.', { size: 8, color: MUTED });
  return writePdf(page, 'Nimbrel application form', at);
}
