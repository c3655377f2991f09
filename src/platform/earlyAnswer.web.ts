// Browser: the pre-rendered page's head asked for the site content while the page was parsed
// (pageHead.ts). The first request of the app for that same address takes that answer instead of
// sending its own; it is taken once, so every later call asks the server again.
import { EARLY_ANSWER_KEY } from './earlyAnswerKey';
import type { EarlyAnswer } from './types';

type Early = { url: string; answer: Promise<EarlyAnswer> };

export function takeEarlyAnswer(url: string): Promise<EarlyAnswer> | null {
  const holder = globalThis as { [EARLY_ANSWER_KEY]?: Early };
  const early = holder[EARLY_ANSWER_KEY];
  if (!early || early.url !== url) return null;
  delete holder[EARLY_ANSWER_KEY];
  return early.answer;
}
