/*
 * Drives a fresh message log through each row's steps and then checks two results: the ids, newest
 * first, and the poll cursor. No messages carry over from one case to the next. The last test
 * counts calls to a subscriber instead of reading the list.
 */
import { createMessageLog } from '@/core/messageLog';
import type { ChatMessage } from '@/core/types';

const m = (id: number, body = `m${id}`): ChatMessage => ({
  id,
  sender_type: 'agent',
  sender_name: 'Kasun',
  body,
  attachment_url: '',
  attachment_name: '',
});

type Step = ['replace' | 'poll' | 'send', ChatMessage[]];

describe('message log', () => {
  // A row holds its name, the steps, the ids expected newest first and the cursor expected. Where
  // a send of 5 is followed by a poll of 4 and 5, id 5 is already known, so only 4 goes on top and
  // the list reads 4, 5; the cursor still takes the poll's last id, 5.
  it.each<[string, Step[], number[], number]>([
    ['a start shows its messages and sets the cursor', [['replace', [m(1), m(2)]]], [2, 1], 2],
    [
      'a poll appends and moves the cursor',
      [
        ['replace', [m(1)]],
        ['poll', [m(2), m(3)]],
      ],
      [3, 2, 1],
      3,
    ],
    [
      'a send appends but leaves the cursor',
      [
        ['replace', [m(1)]],
        ['send', [m(9)]],
      ],
      [9, 1],
      1,
    ],
    [
      'a poll that brings a sent message again draws it once',
      [
        ['send', [m(5)]],
        ['poll', [m(4), m(5)]],
      ],
      [4, 5],
      5,
    ],
    [
      'overlapping polls draw each message once',
      [
        ['poll', [m(1), m(2)]],
        ['poll', [m(2), m(3)]],
      ],
      [3, 2, 1],
      3,
    ],
    [
      'a message without an id is kept and leaves the cursor',
      [
        ['poll', [m(4)]],
        ['poll', [m(0)]],
      ],
      [0, 4],
      4,
    ],
    [
      'the cursor never moves back',
      [
        ['poll', [m(7)]],
        ['poll', [m(3)]],
      ],
      [3, 7],
      7,
    ],
    [
      'a new start forgets the old conversation',
      [
        ['poll', [m(8)]],
        ['replace', [m(1)]],
        ['poll', [m(8)]],
      ],
      [8, 1],
      8,
    ],
  ])('%s', (_name, steps, newestFirstIds, cursor) => {
    const log = createMessageLog();
    for (const [kind, list] of steps) {
      // A replace resets the cursor itself and needs no source; for append the kind decides
      // whether the cursor may move.
      if (kind === 'replace') log.replace(list);
      else log.append(list, kind);
    }
    expect(log.newestFirst().map((x) => x.id)).toEqual(newestFirstIds);
    expect(log.lastId()).toBe(cursor);
  });

  it('tells its listeners of new messages only', () => {
    const log = createMessageLog();
    const listener = jest.fn();
    const stop = log.subscribe(listener);
    log.append([m(1)], 'poll');
    // A repeated id and an empty list both leave nothing fresh, so neither publishes.
    log.append([m(1)], 'poll');
    log.append([], 'poll');
    expect(listener).toHaveBeenCalledTimes(1);
    // The log still takes message 2 after this; only the listener is gone, so its count stays at
    // 1.
    stop();
    log.append([m(2)], 'poll');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
