export type StatusTone = 'success' | 'danger' | 'warning' | 'info' | 'neutral';

// Order matters: "unpaid" holds "paid" and "inactive" holds "active"; both are danger.
const TONE_WORDS: [StatusTone, string[]][] = [
  ['danger', ['unpaid', 'expired', 'rejected', 'failed', 'taken', 'inactive', 'closed', 'suspended']],
  ['success', ['paid', 'active', 'approved', 'completed', 'available', 'verified']],
  ['warning', ['pending', 'progress', 'answer', 'initiated', 'open']],
  ['info', ['customer', 'reply']],
];

/** The tone of a status text, by words found anywhere inside it, case aside. */
export function statusTone(status: string | null | undefined): StatusTone {
  const text = (status ?? '').toLowerCase();
  for (const [tone, words] of TONE_WORDS) {
    if (words.some((w) => text.includes(w))) return tone;
  }
  return 'neutral';
}
