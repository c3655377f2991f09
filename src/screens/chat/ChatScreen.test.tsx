/*
 * Drives the chat screen through its visible labels, roles and texts, with a fake chat API in the
 * app state and the link opener and file picker mocked. setup renders the screen in a chosen
 * state; started goes on from there, fills the form by hand and presses the start button, so
 * conversation tests begin with a token in hand. They switch to fake timers before calling it,
 * because polling runs on a clock that tick then steps. The first group covers the gate and the
 * form up to the start call, the second covers polling, sending, uploading and their failures.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { supportEmail } from '@/config';
import type { Chat } from '@/core/chat';
import { RequestError } from '@/core/RequestError';
import { mapBootstrapData } from '@/core/siteContent';
import type { ChatEnvelope, ChatMessage, User } from '@/core/types';
import { openUrl } from '@/platform/openUrl';
import { pickDocument } from '@/platform/pickDocument';
import { deferred, OTHER_TAB, press, renderScreen, TEST_USER, TestAppProvider, TwoTabs, typeInto } from '@/testing';

import { ChatScreen } from './ChatScreen';
import { CHAT_UNCONFIRMED } from './useConversation';

// Jest's Babel transform lifts these calls above the imports, so the screen's own modules receive
// the same mocks as this test does.
jest.mock('@/platform/openUrl');
jest.mock('@/platform/pickDocument');

const CONFIG = { portalUrl: 'https://portal.nimbrel.test', portalApiUrl: 'https://portal.nimbrel.test/api/v1' };
/**
 * Both go through the real mapper instead of being written by hand, so the switch is tested from
 * its raw 1 or 0. They share one config and differ in nothing else.
 */
const CHAT_ON = mapBootstrapData({ chat: { enabled: 1 } }, CONFIG);
const CHAT_OFF = mapBootstrapData({ chat: { enabled: 0 } }, CONFIG);
/**
 * The ids differ in kind on purpose: a number, a string that must be sent on as the string '2',
 * and 0, which the screen refuses as if nothing were chosen.
 */
const DEPARTMENTS = [
  { id: 1, name: 'Technical Support' },
  { id: '2', name: 'Billing & Accounts' },
  { id: 0, name: 'General' },
];
/**
 * Its +, / and = would change under URL encoding; the tests expect start's token to reach poll,
 * send and upload character for character.
 */
const TOKEN = 'tk+/=';

/**
 * A desk message without an attachment, unless extra says otherwise: it is spread last and so
 * overrides the defaults. The empty attachment fields are what make the bubble leave out its link.
 */
function msg(id: number, body: string, extra: Partial<ChatMessage> = {}): ChatMessage {
  return { id, sender_type: 'agent', sender_name: 'Kasun', body, attachment_url: '', attachment_name: '', ...extra };
}
/**
 * Without extra there is no token, which is the shape the tests use for poll, send and upload
 * answers; started adds the token for the start answer.
 */
const envelope = (messages: ChatMessage[], extra: Partial<ChatEnvelope> = {}): ChatEnvelope => ({ messages, ...extra });

/**
 * One polling interval by default. The async act lets promises settled by the timers, and the
 * state updates that follow, finish before the next assertion. It needs fake timers to be on
 * already.
 */
const tick = (ms = 3000) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

function setup(chat: Partial<Chat>, options: { user?: User | null; data?: typeof CHAT_ON | null; loading?: boolean } = {}) {
  // The defaults replace only undefined, so a test can pass data: null to mean that no site
  // content has come.
  const { user = null, data = CHAT_ON, loading = false } = options;
  // Without a list of its own a test gets the three departments above, so the form can be used
  // without further arrangement.
  const departments = chat.departments ?? jest.fn().mockResolvedValue(DEPARTMENTS);
  return renderScreen(ChatScreen, { state: { data, user, loading }, chat: { departments, ...chat } });
}

/** A started conversation, from a form filled by hand. */
async function started(chat: Partial<Chat>, first: ChatMessage[] = []) {
  const start = jest.fn().mockResolvedValue(envelope(first, { token: TOKEN }));
  const view = await setup({ start, ...chat });
  // Lets the departments answer arrive first; the "Technical Support" chip pressed below does not
  // exist until then.
  await act(async () => {});
  await typeInto('Name', 'Amara');
  await typeInto('Email', 'amara@example.lk');
  await typeInto('Phone', '0771234567');
  await press('Technical Support');
  await press('Start Chat');
  return { ...view, start };
}

// mockReset drops answers as well as recorded calls, so a file picked in one test cannot turn up
// in the next.
beforeEach(() => {
  jest.mocked(openUrl).mockReset();
  jest.mocked(pickDocument).mockReset();
});

// Done here and not at the end of each test, so that a test failing halfway does not leave its
// fake clock to the following ones.
afterEach(() => jest.useRealTimers());

describe('ChatScreen, before a conversation', () => {
  it.each([
    ['no site content', null],
    ['the chat switch off', CHAT_OFF],
  ])('with %s shows only the unavailable view and fetches nothing', async (_case, data) => {
    const departments = jest.fn().mockResolvedValue(DEPARTMENTS);
    await setup({ departments }, { data });
    // Gives effects and promises time to run; without it the missing departments call below could
    // merely mean that it had not been made yet.
    await act(async () => {});
    expect(screen.getByText('Live chat is unavailable')).toBeTruthy();
    expect(screen.getByText(`Please contact ${supportEmail}`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Start Chat' })).toBeNull();
    expect(departments).not.toHaveBeenCalled();
  });

  it('while the site content is not there yet, shows the loading view and no word of chat being unavailable', async () => {
    // Both conditions matter: loading alone is not enough to show the loading view, as the next
    // test shows with content already there.
    await setup({}, { data: null, loading: true });
    await act(async () => {});
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Live chat is unavailable')).toBeNull();
  });

  it('with site content that turns chat off, says so without waiting for the profile check', async () => {
    await setup({}, { data: CHAT_OFF, loading: true });
    expect(await screen.findByText('Live chat is unavailable')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('while the app starts, shows the form as soon as the site content turns chat on', async () => {
    // An enabled chat is looked at before the loading flag, so the form does not wait for start-up
    // to end.
    await setup({}, { data: CHAT_ON, loading: true });
    expect(await screen.findByRole('button', { name: 'Start Chat' })).toBeTruthy();
  });

  it('prefills the form from the user, without a trailing space for an empty last name', async () => {
    // Joining the names gives "Jane " with a space at the end, which the form trims to "Jane".
    await setup({}, { user: { ...TEST_USER, firstname: 'Jane', lastname: '' } });
    await act(async () => {});
    // Read raw: the matchers' default normaliser would hide a trailing space.
    expect(screen.getByLabelText('Name').props.value).toBe('Jane');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(TEST_USER.email);
    expect(screen.getByLabelText('Phone')).toHaveDisplayValue(TEST_USER.phone!);
  });

  it.each([
    ['the chat API’s words', new RequestError('Departments are offline.'), 'Departments are offline.'],
    ['nothing', new RequestError(''), null],
  ])('a failed departments load shows %s', async (_case, failure, shown) => {
    await setup({ departments: jest.fn().mockRejectedValue(failure) });
    await act(async () => {});
    // An empty failure text leaves no alert at all here, unlike a failed start or send, which put
    // a sentence of their own in its place.
    if (shown) expect(screen.getByRole('alert')).toHaveTextContent(shown);
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  // The table holds functions, not promises: a rejected promise made while the table is built
  // would have no handler until its test ran.
  it.each([
    ['a failed load', () => Promise.reject(new RequestError('Invalid chat API response.'))],
    ['an answer without any', () => Promise.resolve([])],
  ])('after %s, the chip row asks again in place', async (_case, first) => {
    // Only the first call uses the case's answer; later ones bring the list. That makes the count
    // of two below mean one load on opening and one from the chip.
    const departments = jest.fn().mockImplementationOnce(first).mockResolvedValue(DEPARTMENTS);
    await setup({ departments });
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Technical Support' })).toBeNull();
    await press('Try again');
    expect(await screen.findByRole('button', { name: 'Technical Support' })).toBeTruthy();
    expect(departments).toHaveBeenCalledTimes(2);
    // The retry chip shows only while the list is empty, so it goes as soon as the departments
    // arrive, and the earlier error goes with it.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('after a failed departments load, says so on "Start Chat" and asks again when the tab next gains focus', async () => {
    const departments = jest.fn().mockRejectedValueOnce(new RequestError('Failed to fetch')).mockResolvedValue(DEPARTMENTS);
    const start = jest.fn();
    // Focus has to be really lost and regained here, so the screen is mounted in a router with a
    // second tab to go to.
    await renderRouter(
      { _layout: TwoTabs, index: ChatScreen, other: () => <Text>other tab</Text> },
      {
        wrapper: ({ children }) => (
          <TestAppProvider state={{ data: CHAT_ON, user: TEST_USER }} chat={{ departments, start }}>
            {children}
          </TestAppProvider>
        ),
      },
    );
    await act(async () => {});
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to fetch');
    // The user fills in name, e-mail and phone, yet with no departments to pick from the screen
    // explains that instead of asking for the fields.
    await press('Start Chat');
    expect(screen.getByRole('alert')).toHaveTextContent('Departments could not be loaded. Try again in a moment.');
    expect(start).not.toHaveBeenCalled();
    // Focus alone asks again: nothing is retried while the tab stays in view.
    expect(departments).toHaveBeenCalledTimes(1);

    await act(async () => router.navigate(OTHER_TAB));
    await act(async () => router.navigate('/'));
    expect(departments).toHaveBeenCalledTimes(2);
    expect(await screen.findByRole('button', { name: 'Technical Support' })).toBeTruthy();
    // The word that there were none to choose from no longer holds.
    expect(screen.queryByRole('alert')).toBeNull();
    // The same round trip once more: with a list in hand, focus no longer asks, so the count stays
    // at two.
    await act(async () => router.navigate(OTHER_TAB));
    await act(async () => router.navigate('/'));
    expect(departments).toHaveBeenCalledTimes(2);
    // Now that there are departments, the same press gives the ordinary message, since none has
    // been chosen.
    await press('Start Chat');
    expect(screen.getByRole('alert')).toHaveTextContent('Please fill in all fields and choose a department.');
  });

  it.each([
    ['no department chosen', { department: null }],
    ['a department whose id is 0', { department: 'General' }],
    ['the phone empty', { department: 'Technical Support', phone: '' }],
    ['the name empty', { department: 'Billing & Accounts', name: '' }],
  ])('with %s refuses to start without a call', async (_case, form: { department: string | null; name?: string; phone?: string }) => {
    const start = jest.fn();
    // The user prefills all three contact fields, so each case lacks just the one thing it names.
    await setup({ start }, { user: TEST_USER });
    await act(async () => {});
    // Undefined leaves the prefilled text alone, while an empty string is typed over it. A plain
    // truth test would skip the very cases that empty a field.
    if (form.name !== undefined) await typeInto('Name', form.name);
    if (form.phone !== undefined) await typeInto('Phone', form.phone);
    if (form.department) await press(form.department);
    await press('Start Chat');
    expect(start).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('Please fill in all fields and choose a department.');
  });

  it('starts with the texts as typed, the chosen id as sent and the screen’s visitor key, also on a retry', async () => {
    // The clock is fixed before the screen is made because the visitor key carries that moment:
    // 1750000000000 becomes 'app-1750000000000'.
    jest.useFakeTimers({ now: 1_750_000_000_000 });
    const attempt = deferred<ChatEnvelope>();
    // The first attempt fails without words, which brings up the fallback sentence; the second
    // stays open until the test settles it, so the busy state can be looked at.
    const start = jest.fn().mockRejectedValueOnce(new RequestError('')).mockReturnValueOnce(attempt.promise);
    await setup({ start });
    await act(async () => {});
    // Two spaces count as a filled-in name, and the spaces around the e-mail are kept: the form's
    // texts are neither trimmed nor checked for blanks.
    await typeInto('Name', '  ');
    await typeInto('Email', ' a@b.lk ');
    await typeInto('Phone', '077');
    await press('Billing & Accounts');
    await press('Start Chat');
    expect(screen.getByRole('alert')).toHaveTextContent('Unable to start chat');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(' a@b.lk ');

    // Moves the clock 9999 ms on. A key made anew for each attempt would now end in 9999 and fail
    // the comparison of the two calls.
    jest.setSystemTime(1_750_000_009_999);
    await press('Start Chat');
    expect(screen.getByRole('button', { name: 'Connecting…' })).toBeDisabled();
    expect(screen.queryByRole('alert')).toBeNull();
    const details = { name: '  ', email: ' a@b.lk ', phone: '077', department_id: '2', visitor_key: 'app-1750000000000' };
    expect(start.mock.calls).toEqual([[details], [details]]);
    // When the failure brings words they are shown as they are, and the button can be pressed
    // again.
    await act(async () => attempt.reject(new RequestError('Please enter a valid email address.')));
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter a valid email address.');
    expect(screen.getByRole('button', { name: 'Start Chat' })).toBeEnabled();
  });

  it('a screen made later sends a later visitor key', async () => {
    jest.useFakeTimers({ now: 2_000_000_000_123 });
    // The poll returns a promise that does not settle, so nothing but the start answer can affect
    // the test.
    const { start } = await started({ poll: jest.fn(() => new Promise<never>(() => {})) });
    expect(start).toHaveBeenCalledWith(expect.objectContaining({ visitor_key: 'app-2000000000123' }));
  });
});

describe('ChatScreen, in a conversation', () => {
  it('shows the conversation: visitor and desk bubbles, sender names, attachment links', async () => {
    jest.useFakeTimers();
    await started({ poll: jest.fn(() => new Promise<never>(() => {})) }, [
      msg(1, 'Thanks for contacting Nimbrel.', { sender_type: 'system', sender_name: '' }),
      msg(2, 'My site is down', { sender_type: 'visitor', sender_name: 'Amara' }),
      msg(3, 'Here is the log', { attachment_url: 'https://files.nimbrel.test/log.txt' }),
      msg(4, 'And the invoice', { attachment_url: 'https://files.nimbrel.test/inv.pdf', attachment_name: 'invoice.pdf' }),
    ]);
    expect(screen.getByText('Nimbrel Support')).toBeTruthy();
    expect(screen.getByText('Online now')).toBeTruthy();
    expect(screen.getByText('My site is down')).toBeTruthy();
    // The visitor's own messages carry no name; desk messages without a name show none either.
    expect(screen.queryByText('Amara')).toBeNull();
    // Two, because messages 3 and 4 both come from the default sender and each bubble names its
    // own.
    expect(screen.getAllByText('Kasun')).toHaveLength(2);
    // Message 3 has a link but no file name, so its link is read and drawn as "Attachment";
    // message 4 uses the name it was given.
    await fireEvent.press(screen.getByRole('link', { name: 'Attachment' }));
    expect(openUrl).toHaveBeenCalledWith('https://files.nimbrel.test/log.txt');
    await fireEvent.press(screen.getByRole('link', { name: 'invoice.pdf' }));
    expect(openUrl).toHaveBeenLastCalledWith('https://files.nimbrel.test/inv.pdf');
  });

  it('polls every 3000 ms from 0 after an empty start, then from the newest id', async () => {
    jest.useFakeTimers();
    const poll = jest
      .fn()
      .mockResolvedValueOnce(envelope([msg(5, 'Hi Amara'), msg(9, 'How can I help?')]))
      .mockResolvedValueOnce(envelope([msg(0, 'no id here')]))
      .mockResolvedValue(envelope([]));
    await started({ poll });
    expect(screen.getByRole('button', { name: 'Send message' })).toBeTruthy();
    // Stops 1 ms short of the interval to show that the first poll waits for a full one and is not
    // sent at once on starting.
    await tick(2999);
    expect(poll).not.toHaveBeenCalled();
    await tick(1);
    expect(poll).toHaveBeenLastCalledWith(TOKEN, 0);
    expect(screen.getByText('How can I help?')).toBeTruthy();
    await tick();
    // The cursor takes the highest id the last answer brought: 5 and 9 give 9.
    expect(poll).toHaveBeenLastCalledWith(TOKEN, 9);
    expect(screen.getByText('no id here')).toBeTruthy();
    // A message without an id leaves the cursor where it was.
    await tick();
    expect(poll).toHaveBeenLastCalledWith(TOKEN, 9);
  });

  it('starts the cursor at the last message of the start answer', async () => {
    jest.useFakeTimers();
    const poll = jest.fn().mockResolvedValue(envelope([]));
    // Two messages, so that a cursor taken from the first (40) can be told from the right one
    // (41).
    await started({ poll }, [msg(40, 'Welcome'), msg(41, 'An agent will be with you shortly.')]);
    await tick();
    expect(poll).toHaveBeenCalledWith(TOKEN, 41);
  });

  it('shows a message that arrives twice only once: overlapping polls, and a poll after a send', async () => {
    jest.useFakeTimers();
    const slow = deferred<ChatEnvelope>();
    const poll = jest
      .fn()
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(envelope([msg(7, 'desk answer')]))
      .mockResolvedValueOnce(envelope([msg(8, 'my question', { sender_type: 'visitor' }), msg(9, 'second answer')]))
      .mockResolvedValue(envelope([]));
    const send = jest.fn().mockResolvedValue(envelope([msg(8, 'my question', { sender_type: 'visitor' })]));
    await started({ poll, send });
    await tick(); // first poll hangs
    await tick(); // second poll, not waiting for the first, brings 7
    // The first poll answers after the second has already shown message 7, so the same id arrives
    // twice and must be drawn once.
    await act(async () => slow.resolve(envelope([msg(7, 'desk answer')])));
    expect(screen.getAllByText('desk answer')).toHaveLength(1);

    await typeInto('Message', 'my question');
    await press('Send message');
    // The send has put 8 on the screen, but this poll still asks from 7, so it brings 8 back along
    // with the new 9.
    await tick(); // brings 8 again, and 9
    expect(screen.getAllByText('my question')).toHaveLength(1);
    expect(screen.getByText('second answer')).toBeTruthy();
    // A send does not move the cursor: only what polls bring does.
    expect(poll).toHaveBeenLastCalledWith(TOKEN, 7);
    await tick();
    expect(poll).toHaveBeenLastCalledWith(TOKEN, 9);
  });

  it('shows a desk message stored between the last poll and a send', async () => {
    jest.useFakeTimers();
    // The desk's 11 reached the server after the poll that brought 10; the visitor's send got 12.
    const poll = jest
      .fn()
      .mockResolvedValueOnce(envelope([msg(10, 'first answer')]))
      .mockResolvedValueOnce(envelope([msg(11, 'the late desk line'), msg(12, 'my line', { sender_type: 'visitor' })]))
      .mockResolvedValue(envelope([]));
    const send = jest.fn().mockResolvedValue(envelope([msg(12, 'my line', { sender_type: 'visitor' })]));
    await started({ poll, send });
    await tick();
    await typeInto('Message', 'my line');
    await press('Send message');
    await tick();
    // Asking from 10 is what brings 11. Had the send moved the cursor to its own 12, the desk's
    // line would have been skipped for good.
    expect(poll).toHaveBeenNthCalledWith(2, TOKEN, 10);
    expect(screen.getByText('the late desk line')).toBeTruthy();
    expect(screen.getAllByText('my line')).toHaveLength(1);
  });

  it('ignores failed polls and keeps polling', async () => {
    jest.useFakeTimers();
    const poll = jest
      .fn()
      .mockRejectedValueOnce(new RequestError('Chat poll failed'))
      .mockResolvedValueOnce(envelope([msg(3, 'back again')]));
    await started({ poll });
    await tick();
    expect(screen.queryByRole('alert')).toBeNull();
    await tick();
    // The failed poll left the cursor at 0, so the next one asks for the same stretch again and
    // nothing is lost.
    expect(poll).toHaveBeenLastCalledWith(TOKEN, 0);
    expect(screen.getByText('back again')).toBeTruthy();
  });

  it('stops polling when the screen is destroyed, and drops an answer that comes after', async () => {
    jest.useFakeTimers();
    const late = deferred<ChatEnvelope>();
    const poll = jest.fn().mockReturnValueOnce(late.promise);
    const { unmount } = await started({ poll });
    await tick();
    expect(poll).toHaveBeenCalledTimes(1);
    // Unmounts while the first poll is still open, so both the interval and the outstanding answer
    // have to be dealt with.
    await unmount();
    await act(async () => late.resolve(envelope([msg(1, 'too late')])));
    // Ten intervals' worth of time, in which a timer left running would have polled again.
    await tick(30_000);
    expect(poll).toHaveBeenCalledTimes(1);
  });

  it('sends the trimmed text, empties the composer, and sends nothing for spaces', async () => {
    jest.useFakeTimers();
    const pending = deferred<ChatEnvelope>();
    // Held open so that the buttons can be checked while the send is under way.
    const send = jest.fn().mockReturnValueOnce(pending.promise);
    await started({ send, poll: jest.fn(() => new Promise<never>(() => {})) });
    // Trimming leaves an empty text, and an empty text is not sent.
    await typeInto('Message', '   \n ');
    await press('Send message');
    expect(send).not.toHaveBeenCalled();

    await typeInto('Message', '  hello there \n');
    await press('Send message');
    expect(send).toHaveBeenCalledWith(TOKEN, 'hello there');
    expect(screen.getByRole('button', { name: 'Send message' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Attach file' })).toBeDisabled();
    await act(async () => pending.resolve(envelope([msg(12, 'hello there', { sender_type: 'visitor' })])));
    expect(screen.getByText('hello there')).toBeTruthy();
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: 'Send message' })).toBeEnabled();
  });

  it.each([
    ['the chat API’s words', new RequestError('Message cannot be empty.'), 'Message cannot be empty.'],
    ['its fallback', new RequestError(''), 'Unable to send message'],
  ])('a failed send shows %s, keeps the composer, and a later send does not clear it', async (_case, failure, shown) => {
    jest.useFakeTimers();
    const send = jest
      .fn()
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce(envelope([msg(2, 'retry', { sender_type: 'visitor' })]));
    await started({ send, poll: jest.fn(() => new Promise<never>(() => {})) });
    await typeInto('Message', 'retry');
    await press('Send message');
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('retry');
    // The second send succeeds and its message appears, yet the alert from the first one stays.
    await press('Send message');
    expect(screen.getByText('retry')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
  });

  // answerLost marks a send that may have reached the server although no answer came back.
  // Reporting it as failed straight away could lead the visitor to send the same message twice.
  const lost = new RequestError('Failed to fetch', undefined, { answerLost: true });
  it.each([
    [
      'the poll brings it: shown once, the composer empty',
      () => Promise.resolve(envelope([msg(7, 'hello', { sender_type: 'visitor' })])),
      null,
    ],
    ['the poll does not: the failure, the composer kept', () => Promise.resolve(envelope([])), 'Failed to fetch'],
    ['no poll answers: a sentence of its own', () => Promise.reject(new Error('Failed to fetch')), CHAT_UNCONFIRMED],
  ])('a send whose answer was lost asks a poll first — %s', async (_case, answer, shown) => {
    jest.useFakeTimers();
    // The test does not step the clock itself, so the poll expected below is the one the failed
    // send asks for, not one from the interval.
    const poll = jest.fn(answer);
    await started({ send: jest.fn().mockRejectedValue(lost), poll });
    await typeInto('Message', 'hello');
    await press('Send message');
    expect(poll).toHaveBeenCalledWith(TOKEN, expect.any(Number));
    // Null stands for the case where the poll confirms the message: it then counts as sent, so the
    // composer is emptied and no alert is shown.
    if (shown === null) {
      expect(screen.getAllByText('hello')).toHaveLength(1);
      expect(screen.getByLabelText('Message')).toHaveDisplayValue('');
      expect(screen.queryByRole('alert')).toBeNull();
    } else {
      expect(screen.getByRole('alert')).toHaveTextContent(shown);
      expect(screen.getByLabelText('Message')).toHaveDisplayValue('hello');
    }
  });

  it('uploads the picked file with the composer as caption, under "attachment" when it has no name', async () => {
    jest.useFakeTimers();
    // The empty name is the point of the case: the upload must carry "attachment" instead, with
    // the uri and type unchanged.
    jest.mocked(pickDocument).mockResolvedValue({ uri: 'file:///cache/x', name: '', mimeType: 'image/png' });
    const upload = jest.fn().mockResolvedValue(
      envelope([
        msg(20, 'my screenshot', {
          sender_type: 'visitor',
          attachment_url: 'https://files.nimbrel.test/a',
          attachment_name: 'attachment',
        }),
      ]),
    );
    await started({ upload, poll: jest.fn(() => new Promise<never>(() => {})) });
    await typeInto('Message', '  my screenshot ');
    await press('Attach file');
    expect(upload).toHaveBeenCalledWith(
      TOKEN,
      expect.objectContaining({ uri: 'file:///cache/x', name: 'attachment', mimeType: 'image/png' }),
      'my screenshot',
    );
    expect(screen.getByRole('link', { name: 'attachment' })).toBeTruthy();
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('');
  });

  it('a cancelled picker changes nothing', async () => {
    jest.useFakeTimers();
    // Null is how the picker reports that nothing was chosen; it is not a failure, so no upload
    // follows and the buttons come back to life.
    jest.mocked(pickDocument).mockResolvedValue(null);
    const upload = jest.fn();
    await started({ upload, poll: jest.fn(() => new Promise<never>(() => {})) });
    await typeInto('Message', 'kept');
    await press('Attach file');
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('kept');
    expect(screen.getByRole('button', { name: 'Attach file' })).toBeEnabled();
  });

  it.each([
    [
      'the upload',
      () => jest.mocked(pickDocument).mockResolvedValue({ uri: 'file:///c/a.pdf', name: 'a.pdf' }),
      new RequestError(''),
      'Unable to upload attachment',
    ],
    ['the picker', () => jest.mocked(pickDocument).mockRejectedValue(new Error('Picker is busy')), null, 'Picker is busy'],
  ])('a failure of %s is shown and keeps the composer', async (_case, arrange, uploadFailure, shown) => {
    jest.useFakeTimers();
    // Arranged inside the test because the mocks are reset before each one; an answer set while
    // the table was built would be gone by now.
    arrange();
    const upload = jest.fn().mockRejectedValue(uploadFailure);
    await started({ upload, poll: jest.fn(() => new Promise<never>(() => {})) });
    await typeInto('Message', 'caption');
    await press('Attach file');
    // A wordless upload failure gets the fallback sentence, while the picker's own error text is
    // shown as it came.
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('caption');
    expect(screen.getByRole('button', { name: 'Attach file' })).toBeEnabled();
  });
});
