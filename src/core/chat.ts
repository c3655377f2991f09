// `chat`: the client of the live chat API beside the company website. Anyone may use it; a
// conversation is identified by the chat token of its `start` answer. It holds no state.
import appConfig, { type AppConfig } from '@/config';

import { checkChatEnvelope } from './envelopes';
import { createTransport, requestJson, type FetchLike } from './http';
import { isObject, numberOf, textOf, type JsonObject } from './json';
import { mapChatDepartment, mapChatEnvelope } from './mappers';
import { listOrFail } from './shapes';
import type { ChatDepartment, ChatEnvelope, ChatStartDetails, UploadFile } from './types';

export type ChatDeps = { fetch?: FetchLike; timeoutMs?: number };

export const CHAT_REQUEST_FAILED = 'Chat request failed';
export const UPLOAD_FAILED = 'Upload failed';
export const POLL_FAILED = 'Chat poll failed';
export const CHAT_NOT_JSON = 'Invalid chat API response (not JSON).';
export const CHAT_WRONG_SHAPE = 'Invalid chat API response.';

/** The file part of an upload: the picked Blob in the browser, { uri, name, type } on phones. */
export function uploadPart(file: UploadFile): { value: Blob; name: string } {
  const type = file.mimeType || 'application/octet-stream';
  if (file.file) {
    const blob = file.file.type === type ? file.file : new Blob([file.file], { type });
    return { value: blob, name: file.name };
  }
  // React Native's FormData reads a file part from its location.
  return { value: { uri: file.uri, name: file.name, type } as unknown as Blob, name: file.name };
}

export function createChat(config: Pick<AppConfig, 'chatUrl'> = appConfig, deps: ChatDeps = {}) {
  const { chatUrl } = config;
  const send = createTransport(deps.fetch, deps.timeoutMs);

  // A start, a send and an upload (the POSTs) are writes: never cut off. Reads keep the limit.
  // The HTTP status is not looked at: the envelope alone decides.
  async function answer(url: string, init: RequestInit, fallback: string): Promise<JsonObject> {
    const write = (init.method ?? 'GET') !== 'GET';
    return requestJson(send, { url, init, write, notJson: () => CHAT_NOT_JSON }, (body) => checkChatEnvelope(body, fallback));
  }

  async function chatRequest(action: string, method = 'GET', body?: JsonObject): Promise<JsonObject> {
    const url = method === 'GET' ? `${chatUrl}?action=${encodeURIComponent(action)}` : chatUrl;
    const init: RequestInit = {
      method,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    };
    if (body !== undefined) {
      // `action` goes last, overriding one among the given members.
      const { action: _given, ...members } = body;
      init.body = JSON.stringify({ ...members, action });
    }
    return answer(url, init, CHAT_REQUEST_FAILED);
  }

  async function departments(): Promise<ChatDepartment[]> {
    const envelope = await chatRequest('departments');
    // None sent reads as none to choose; a `departments` that is no list is an answer that failed.
    return listOrFail(envelope.departments, CHAT_WRONG_SHAPE).filter(isObject).map(mapChatDepartment);
  }

  async function start(details: ChatStartDetails): Promise<ChatEnvelope> {
    return mapChatEnvelope(await chatRequest('start', 'POST', details));
  }

  async function sendMessage(token: string, message: string): Promise<ChatEnvelope> {
    return mapChatEnvelope(await chatRequest('send', 'POST', { token, message }));
  }

  async function upload(token: string, file: UploadFile, text = ''): Promise<ChatEnvelope> {
    const form = new FormData();
    form.append('action', 'upload');
    form.append('token', token);
    if (text !== '') form.append('message', text);
    const part = uploadPart(file);
    form.append('file', part.value, part.name);
    // No Content-Type here: the HTTP client sets the multipart type with its boundary.
    const init: RequestInit = { method: 'POST', headers: { Accept: 'application/json' }, body: form };
    return mapChatEnvelope(await answer(chatUrl, init, UPLOAD_FAILED));
  }

  async function poll(token: string, since = 0): Promise<ChatEnvelope> {
    const url = `${chatUrl}?action=poll&token=${encodeURIComponent(token)}&since=${textOf(numberOf(since))}`;
    const init: RequestInit = { method: 'GET', headers: { Accept: 'application/json' } };
    return mapChatEnvelope(await answer(url, init, POLL_FAILED));
  }

  return { chatUrl, chatRequest, departments, start, send: sendMessage, upload, poll } as const;
}

export type Chat = ReturnType<typeof createChat>;

/** The app's chat client, built from the build-time configuration. */
export const chat: Chat = createChat(appConfig);
