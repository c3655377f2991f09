/*
 * Checks isOpenableUrl row by row against accepted addresses, refused schemes, hidden characters,
 * incomplete addresses and values that are not strings.
 */
import { isOpenableUrl } from '@/platform/isOpenableUrl';

describe('isOpenableUrl', () => {
  // Rows are refused at different steps. 42 fails the type check, and a tab or newline inside the
  // text fails the control-character test. U+200B is neither trimmed nor a control character, so
  // there the scheme pattern finds no letter at the start. 'https:' has an allowed scheme but no
  // host after two slashes.
  it.each<[unknown, boolean]>([
    ['https://www.nimbrel.lk', true],
    ['http://portal.nimbrel.lk/user/invoice/view/17', true],
    ['HTTPS://WWW.NIMBREL.LK/x?y=1#z', true],
    ['  https://nimbrel.lk  ', true],
    ['mailto:support@nimbrel.lk', true],
    ['tel:+94112345678', true],
    ['TEL:011 234 5678', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['https://nimbrel.lk/\nx', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['vbscript:msgbox', false],
    // Look-alikes and hidden characters that some parsers drop before reading the scheme.
    ['\u200bjavascript:alert(1)', false],
    ['javascript\u0000:alert(1)', false],
    ['\u0000https://nimbrel.lk', false],
    ['\uff4aavascript:alert(1)', false],
    ['javascript://%0aalert(1)', false],
    ['https:\\\\evil.example', false],
    ['market://details?id=x', false],
    ['nimbrel://portal', false],
    ['https:', false],
    ['https://', false],
    ['http:/nimbrel.lk', false],
    ['//nimbrel.lk', false],
    ['www.nimbrel.lk', false],
    ['', false],
    ['   ', false],
    [null, false],
    [undefined, false],
    [42, false],
  ])('%p → %p', (url, openable) => {
    expect(isOpenableUrl(url)).toBe(openable);
  });
});
