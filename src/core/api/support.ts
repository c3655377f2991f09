// Portal support tickets: the list, one thread, a reply and a new ticket.
import { firstPresent, isAbsent, member, nameText, numberOf } from '@/core/json';
import { mapTicket, mapTicketDetail, priorityCode } from '@/core/mappers';
import { RequestError, toRequestError } from '@/core/RequestError';
import type { OpenTicketResult, Ticket, TicketDetail } from '@/core/types';

import { LIST_PAGE_SIZE, pathId, portalList, portalObject, portalObjectMember, type ApiContext } from './request';

export function createSupportApi({ portalRequest }: ApiContext) {
  /** `strict`: an answer without the list fails, rather than reading as no tickets. */
  async function tickets(token: string, strict = false): Promise<Ticket[]> {
    const p = portalObject(await portalRequest('tickets', { token, query: { per_page: LIST_PAGE_SIZE } }));
    return portalList(member(p, 'tickets'), strict).map(mapTicket);
  }

  /** `strict`: a thread without its list of messages fails, rather than reading as an empty one. */
  async function ticket(token: string, id: number | string, strict = false): Promise<TicketDetail> {
    const p = portalObject(await portalRequest(`tickets/${pathId(id)}`, { token }));
    const o = portalObjectMember(p, 'ticket') ?? p;
    // `messages` wins over `replies` when both are sent, as in the mapping.
    portalList(firstPresent(member(o, 'messages'), member(o, 'replies')), strict);
    return mapTicketDetail(p, id);
  }

  /**
   * A failure of the reload fails the call although the reply was stored; that failure says so
   * (`afterWrite`), so the screen can show the reply as sent.
   */
  async function replyTicket(token: string, id: number | string, message: string): Promise<TicketDetail> {
    await portalRequest(`tickets/${pathId(id)}/reply`, { method: 'POST', token, body: { message } });
    try {
      return await ticket(token, id);
    } catch (error) {
      const failure = toRequestError(error, 'Request failed');
      throw new RequestError(failure.message, failure.status, { afterWrite: true });
    }
  }

  async function openTicket(token: string, subject: string, message: string, priority?: string): Promise<OpenTicketResult> {
    const p = await portalRequest('tickets', {
      method: 'POST',
      token,
      body: { subject, message, priority: priorityCode(priority) },
    });
    const sent = member(p, 'ticket');
    const o = isAbsent(sent) ? p : sent;
    return {
      id: numberOf(member(o, 'id')),
      number: nameText(firstPresent(member(o, 'ticket'), member(o, 'number'), member(o, 'id'))),
    };
  }

  return { tickets, ticket, replyTicket, openTicket };
}
