/*
 * Checks how a thrown value of unknown shape becomes the text a screen shows. The table feeds
 * errorText errors, bare texts and empty values with one fixed fallback; the last test covers
 * toRequestError, which builds on errorText.
 */
import { errorText, RequestError, toRequestError } from '@/core/RequestError';

describe('errorText: the failure’s own text, or the fallback', () => {
  // An error from another realm fails `instanceof Error` but is still read by its message.
  const foreign = Object.create(null) as { message: string };
  foreign.message = 'fetch failed';
  it.each<[string, unknown, string]>([
    ['a RequestError', new RequestError('Invalid code'), 'Invalid code'],
    ['an Error', new TypeError('Network request failed'), 'Network request failed'],
    ['an error of another realm', foreign, 'fetch failed'],
    ['a thrown text, which has no message', 'Offline', 'Fallback'],
    ['an empty message', new RequestError(''), 'Fallback'],
    ['a message that is no text', { message: 42 }, 'Fallback'],
    ['nothing', undefined, 'Fallback'],
    ['null', null, 'Fallback'],
  ])('%s', (_name, error, text) => {
    expect(errorText(error, 'Fallback')).toBe(text);
  });

  it('toRequestError keeps a RequestError and wraps anything else with its text or the fallback', () => {
    const own = new RequestError('x');
    // Identity, not equality: the same object must come back, so its status and flags survive.
    expect(toRequestError(own, 'f')).toBe(own);
    expect(toRequestError(new Error('boom'), 'f').message).toBe('boom');
    // errorText gives the fallback for a bare text, so toRequestError has to pick it up itself.
    expect(toRequestError('socket hang up', 'f').message).toBe('socket hang up');
    expect(toRequestError({}, 'f').message).toBe('f');
  });
});
