// The portal account: sign-in and sign-out, the profile, and the three steps of a password reset.
import { isAbsent, member, sentMembers, textOf } from '@/core/json';
import { mapUser } from '@/core/mappers';
import { RequestError } from '@/core/RequestError';
import type { ForgotPasswordResult, LoginResult, User } from '@/core/types';

import { portalObject, portalObjectMember, type ApiContext } from './request';

export const LOGIN_NO_TOKEN = 'The portal did not send a sign-in token.';

export function createAccountApi({ portalRequest }: ApiContext) {
  async function login(username: string, password: string): Promise<LoginResult> {
    const payload = await portalRequest('login', { method: 'POST', body: { username, password } });
    const token = member(payload, 'token');
    if (typeof token !== 'string' && typeof token !== 'number') throw new RequestError(LOGIN_NO_TOKEN);
    if (textOf(token) === '') throw new RequestError(LOGIN_NO_TOKEN);
    return { success: true, token: textOf(token), user: mapUser(member(payload, 'user')) };
  }

  async function logout(token: string): Promise<void> {
    try {
      await portalRequest('logout', { method: 'POST', token });
    } catch {
      // Signing out never fails: a refusal, a non-JSON answer and no network all end quietly.
    }
  }

  /** The payload's `user`, else the payload itself; either way an object, or the read fails. */
  async function me(token: string): Promise<User> {
    const payload = portalObject(await portalRequest('profile', { token }));
    return mapUser(portalObjectMember(payload, 'user') ?? payload);
  }

  async function forgotPassword(value: string): Promise<ForgotPasswordResult> {
    const payload = await portalRequest('password/forgot', { method: 'POST', body: { value } });
    const out: ForgotPasswordResult = sentMembers(payload);
    for (const key of ['email', 'email_hint'] as const) {
      // A null counts as not sent, like a missing member.
      const value = member(payload, key);
      if (isAbsent(value)) delete out[key];
      else out[key] = textOf(value);
    }
    return out;
  }

  async function verifyResetCode(email: string, code: string): Promise<unknown> {
    return portalRequest('password/verify-code', { method: 'POST', body: { email, code } });
  }

  async function resetPassword(email: string, code: string, password: string, passwordConfirmation: string): Promise<void> {
    await portalRequest('password/reset', {
      method: 'POST',
      body: { email, code, password, password_confirmation: passwordConfirmation },
    });
  }

  /** Writes nothing to the portal: the fresh profile with the new names, kept by the app state. */
  async function updateProfile(token: string, firstname: string, lastname: string): Promise<User> {
    return { ...(await me(token)), firstname, lastname };
  }

  return { login, logout, me, forgotPassword, verifyResetCode, resetPassword, updateProfile };
}
