import { useCallback, useEffect, useRef, useState } from 'react';

import { useApp, useServices } from '@/core/AppProvider';
import { isChosenDepartment } from '@/core/mappers';
import { createMessageLog, type MessageLog } from '@/core/messageLog';
import { findChatMessage } from '@/core/readBack';
import { errorText, isAnswerLost, RequestError } from '@/core/RequestError';
import type { ChatDepartment, ChatEnvelope } from '@/core/types';
import { pickDocument } from '@/platform/pickDocument';
import { useAction } from '@/screens/shared/useAction';
import { useFocusLoad, type IsCurrent } from '@/screens/shared/useFocusLoad';
import { useLoadOnChange } from '@/screens/shared/useLoadOnChange';

export const POLL_MS = 3000;
export const FILL_IN_TEXT = 'Please fill in all fields and choose a department.';
export const NO_DEPARTMENTS_TEXT = 'Departments could not be loaded. Try again in a moment.';
export const CHAT_UNCONFIRMED =
  'We could not confirm whether your message was sent. Wait for the conversation to refresh before sending it again.';

/** The visitor's details as typed; `department` is the chosen department's id as sent. */
export type VisitorDetails = { name: string; email: string; phone: string; department: unknown };

export type Conversation = {
  /** Live chat is switched on in the site content. */
  enabled: boolean;
  departments: ChatDepartment[];
  /** Asks for the departments again; set while none came (a failure, or an answer without any). */
  askDepartments: (() => void) | null;
  /** Set once the desk has taken the conversation; polling runs from then on. */
  token: string | null;
  log: MessageLog;
  busy: boolean;
  error: string;
  start: (details: VisitorDetails) => void;
  /** Sends `text` (trimmed, not empty); `sent` runs once the chat API has taken it. */
  send: (text: string, sent: () => void) => void;
  /** Picks a file and uploads it with `text` as its message; `sent` runs once it is taken. */
  attach: (text: string, sent: () => void) => void;
};

/**
 * The live chat conversation of the screen that holds it: the departments to choose from, the
 * start, the messages and their polling, sends and uploads. The screen only draws it.
 */
export function useConversation(): Conversation {
  const { data } = useApp();
  const { chat } = useServices();
  const enabled = data?.chat.enabled === true;

  const [departments, setDepartments] = useState<ChatDepartment[]>([]);
  const [token, setToken] = useState<string | null>(null);
  // Start, send and attach share one action: none can start while another runs.
  const { busy, error, setError, run } = useAction();
  const [visitorKey] = useState(() => `app-${Date.now()}`);
  const [log] = useState(createMessageLog);

  // A failed departments fetch is asked again the next time the tab gains focus.
  const departmentsFailed = useRef(false);
  const failedText = useRef<string | null>(null);
  // None to choose from once a load ended: the chip row then offers to ask again.
  const [noDepartments, setNoDepartments] = useState(false);
  async function loadDepartments(isCurrent: IsCurrent) {
    if (!enabled) return;
    setNoDepartments(false);
    try {
      const list = await chat.departments();
      if (!isCurrent()) return;
      setDepartments(Array.isArray(list) ? list : []);
      setNoDepartments(!Array.isArray(list) || list.length === 0);
      departmentsFailed.current = false;
      // The earlier failure's words no longer say anything true.
      const stale = failedText.current;
      failedText.current = null;
      // Nor does the word that there were none to choose from, once some came.
      setError((shown) =>
        (stale !== null && shown === stale) || (shown === NO_DEPARTMENTS_TEXT && Array.isArray(list) && list.length > 0) ? '' : shown,
      );
    } catch (failure) {
      if (!isCurrent()) return;
      departmentsFailed.current = true;
      setNoDepartments(true);
      // No fallback here: a failure without words shows nothing.
      failedText.current = errorText(failure, '');
      setError(failedText.current);
    }
  }
  useLoadOnChange([enabled], loadDepartments);
  // Asked again from the chip row: current while the screen is (a newer ask replaces it).
  const asks = useRef(0);
  useEffect(
    () => () => {
      asks.current = Number.NaN;
    },
    [],
  );
  const askDepartments = () => {
    const mine = ++asks.current;
    void loadDepartments(() => asks.current === mine);
  };
  useFocusLoad(null, (_token, isCurrent) => (departmentsFailed.current ? loadDepartments(isCurrent) : undefined));

  // Polling runs for the conversation's token until the token changes or the screen goes; a
  // tick does not wait for an earlier poll, and a failed poll is simply tried again next tick.
  useEffect(() => {
    if (!token) return;
    let live = true;
    const timer = setInterval(() => {
      chat.poll(token, log.lastId()).then(
        (answer) => {
          if (live) log.append(answer.messages ?? [], 'poll');
        },
        () => undefined,
      );
    }, POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [chat, token, log]);

  function start({ name, email, phone, department }: VisitorDetails) {
    if (!isChosenDepartment(department) && departments.length === 0) {
      // Nothing to choose from: the fill-in text would blame the visitor.
      setError(NO_DEPARTMENTS_TEXT);
      return;
    }
    if (!isChosenDepartment(department) || name === '' || email === '' || phone === '') {
      setError(FILL_IN_TEXT);
      return;
    }
    // Sent as typed: the chat API judges the details itself.
    void run(() => chat.start({ name, email, phone, department_id: department, visitor_key: visitorKey }), {
      fallback: 'Unable to start chat',
      done: (answer) => {
        if (!answer.token) {
          setError('Unable to start chat');
          return;
        }
        log.replace(answer.messages ?? []);
        setToken(answer.token);
      },
    });
  }

  // Kept the same from one poll to the next, so a tick that brings messages leaves the
  // composer row alone.
  // A send or upload whose answer was lost: a poll from where the conversation stood tells
  // whether the chat API took it. Found, it is sent; not found, the failure stands; no poll, no word.
  const confirmed = useCallback(
    async (failure: unknown, since: number, text: string, upload: boolean): Promise<ChatEnvelope> => {
      if (!token || !isAnswerLost(failure)) throw failure;
      let answer: ChatEnvelope;
      try {
        answer = await chat.poll(token, since);
      } catch {
        throw new RequestError(CHAT_UNCONFIRMED);
      }
      log.append(answer.messages ?? [], 'poll');
      if (!findChatMessage(answer.messages ?? [], text, upload)) throw failure;
      return { messages: [] };
    },
    [chat, token, log],
  );

  const send = useCallback(
    (text: string, sent: () => void) => {
      if (!token || text === '') return;
      const since = log.lastId();
      // A send leaves an earlier error text standing.
      void run(() => chat.send(token, text).catch((failure: unknown) => confirmed(failure, since, text, false)), {
        fallback: 'Unable to send message',
        keepError: true,
        done: (answer) => {
          log.append(answer.messages ?? [], 'send');
          sent();
        },
      });
    },
    [chat, token, log, run, confirmed],
  );

  const attach = useCallback(
    (text: string, sent: () => void) => {
      if (!token) return;
      // The picker is part of the run (a second tap opens no second picker), but the busy flag
      // waits for a file.
      void run(
        async (begin) => {
          const picked = await pickDocument();
          if (!picked) return null;
          begin();
          const file = { uri: picked.uri, name: picked.name || 'attachment', mimeType: picked.mimeType, file: picked.file };
          const since = log.lastId();
          return chat.upload(token, file, text).catch((failure: unknown) => confirmed(failure, since, text, true));
        },
        {
          fallback: 'Unable to upload attachment',
          deferBusy: true,
          done: (answer) => {
            if (!answer) return;
            log.append(answer.messages ?? [], 'send');
            sent();
          },
        },
      );
    },
    [chat, token, log, run, confirmed],
  );

  return { enabled, departments, askDepartments: noDepartments ? askDepartments : null, token, log, busy, error, start, send, attach };
}
