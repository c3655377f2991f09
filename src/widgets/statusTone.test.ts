/*
 * Runs the word matching over status texts and pins which tone wins when a text could fit several.
 */
import { statusTone } from '@/widgets';

describe('statusTone', () => {
  // "Answered" and "In Progress" match through the shorter "answer" and "progress". "Cancelled"
  // and "Refunded" contain none of the listed words and fall through to neutral.
  it.each([
    ['Unpaid', 'danger'],
    ['Paid', 'success'],
    ['PAID', 'success'],
    ['Inactive', 'danger'],
    ['Active', 'success'],
    ['Open', 'warning'],
    ['Answered', 'warning'],
    ['In Progress', 'warning'],
    ['Pending', 'warning'],
    ['Initiated', 'warning'],
    ['Customer Reply', 'info'],
    ['Reply', 'info'],
    ['Closed', 'danger'],
    ['Expired', 'danger'],
    ['Suspended', 'danger'],
    ['Taken', 'danger'],
    ['Rejected', 'danger'],
    ['Failed', 'danger'],
    ['Available', 'success'],
    ['Completed', 'success'],
    ['Approved', 'success'],
    ['Verified', 'success'],
    ['', 'neutral'],
    ['Cancelled', 'neutral'],
    ['Refunded', 'neutral'],
    // danger words win over the success and warning words they contain or sit beside
    ['Payment failed, reopened', 'danger'],
    ['approved, pending review', 'success'],
  ])('%p is %p', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });

  it('treats an absent status as neutral', () => {
    // Both absent values are read as an empty text, which contains no tone word.
    expect(statusTone(undefined)).toBe('neutral');
    expect(statusTone(null)).toBe('neutral');
  });
});
