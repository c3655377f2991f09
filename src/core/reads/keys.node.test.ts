/*
 * Checks how record keys are built, whose they are and which entries outlast a change of session.
 * `recordKey` puts the identity first and `ownerOfKey` reads it back; `staysHeld` and `isKept`
 * then decide from that owner, the identity now and whether the app is still starting.
 */
import { identityOf, isKept, ownerOfKey, recordKey, SITE_CONTENT_KEY, staysHeld, type Identity } from './keys';

const names = new Map<string, number>();
const sessionName = (token: string) => {
  // The size is read before the token is added, so the first token gets 1 and the next new one 2;
  // a token seen again keeps its number.
  if (!names.has(token)) names.set(token, names.size + 1);
  return names.get(token) ?? 0;
};

describe('record keys', () => {
  it.each([
    ['a list', recordKey(7, 'invoices'), [7, 'invoices']],
    ['a record by a numeric id', recordKey(7, 'invoice', 17), [7, 'invoice', '17']],
    ['the same record by its route text', recordKey(7, 'invoice', '17'), [7, 'invoice', '17']],
    ['a session-only client', recordKey('session-2', 'ticket', 4), ['session-2', 'ticket', '4']],
  ])('%s begins with whose it is', (_case, key, expected) => {
    expect(key).toEqual(expected);
  });

  // The rows share `names`, so their order counts: `x1` becomes 1 and `x2` becomes 2. `t1` and
  // `t2` use up no number, since a client above 0 is returned without calling `sessionName`.
  it.each([
    ['a client the portal named', { token: 't1', client: 7 }, 7],
    ['a new token of the same client', { token: 't2', client: 7 }, 7],
    ['a client without an id', { token: 'x1', client: 0 }, 'session-1'],
    ['another token without an id', { token: 'x2', client: 0 }, 'session-2'],
    ['the first token again', { token: 'x1', client: 0 }, 'session-1'],
    ['a guest', null, null],
  ])('%s reads as %p', (_case, session, expected) => {
    expect(identityOf(session, sessionName)).toBe(expected);
  });

  // The type counts as well as the value: 0 fails `head > 0`, the text `'7'` is not a number, and
  // `session-x` lacks the digits the pattern requires.
  it.each([
    [[7, 'invoices'], 7],
    [['session-3', 'tickets'], 'session-3'],
    [SITE_CONTENT_KEY, 'site'],
    [[0, 'invoices'], undefined],
    [['no-client', 'invoices'], undefined],
    [['7', 'invoices'], undefined],
    [['session-x', 'tickets'], undefined],
  ])('the owner of %j is %p', (key, owner) => {
    expect(ownerOfKey(key)).toBe(owner);
  });
});

describe('what the cache keeps as the session changes', () => {
  const A = recordKey(7, 'invoices');
  const B = recordKey(8, 'invoices');
  const unnamed = recordKey('session-1', 'dashboard');
  const site = SITE_CONTENT_KEY;
  type Row = [string, readonly unknown[], Identity | null, boolean, boolean, boolean];
  // case, key, identity now, starting, stays held, kept at rest
  it.each<Row>([
    ["the signed-in client's records", A, 7, false, true, true],
    ['the site content for a client', site, 7, false, true, true],
    ['the site content for a guest', site, null, false, true, true],
    ['a client signed out (chosen, refused or expired): its records', A, null, false, false, false],
    ["another client signed in: the first one's records", A, 8, false, false, false],
    ['another client signed in: its own', B, 8, false, true, true],
    ['kept records while the stored session is confirmed', A, null, true, true, true],
    ['a start that ended as a guest: the kept records', A, null, false, false, false],
    ['a client without an id: its records, for this page only', unnamed, 'session-1', false, true, false],
    ['another unnamed session: the first one’s records', unnamed, 'session-2', false, false, false],
    ['an unnamed session while starting', unnamed, null, true, false, false],
    ['a key of no known form', ['no-client', 'invoices'], 7, false, false, false],
  ])('%s', (_case, key, now, starting, held, kept) => {
    expect(staysHeld(key, now, starting)).toBe(held);
    // The two answers part for a session without a client id: `session-1` reading its own
    // dashboard has it held but not kept.
    expect(isKept(key, now, starting)).toBe(kept);
  });
});
