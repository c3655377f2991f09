/** Where the page's head script keeps the early answer for the app: `{ url, answer }`. */
export const EARLY_ANSWER_KEY = '__nimbrelEarlyAnswer';
