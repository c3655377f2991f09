// One hook per record the screens read. Each asks under the client signed in now (see keys.ts),
// with that session's token; for a guest, or while the stored session is being confirmed, a
// portal record is not asked for at all.
import {
  useQuery,
  useQueryClient,
  type QueryFunctionContext,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useEffect } from 'react';

import type { Api } from '../api';
import { useServices } from '../AppProvider';
import { useUserHome } from '../signedIn';
import type {
  BootstrapData,
  Dashboard,
  Deposit,
  DepositMethod,
  Invoice,
  InvoiceDetail,
  PortalDomain,
  Service,
  Ticket,
  TicketDetail,
  Transaction,
  User,
} from '../types';

import type { Held } from './keptCopy';
import { recordKey, SITE_CONTENT_KEY, type RecordName } from './keys';
import { useKeptRecord, useReader, useShownRecords } from './ReadsProvider';

/** The key a portal hook uses when no client is signed in: never asked for, never kept. */
const NO_CLIENT = 'no-client';

/** A record's state in the cache, with the key it is held under. */
export type RecordQuery<T> = UseQueryResult<T> & { queryKey: QueryKey };

/** `wanted: false` holds what is held and asks for nothing (a record only some views need). */
function usePortalRecord<T>(
  record: RecordName,
  load: (api: Api, token: string, ask: QueryFunctionContext) => Promise<T>,
  id?: number | string,
  wanted = true,
): RecordQuery<T> {
  const { api } = useServices();
  const { identity, token } = useReader();
  const ready = identity !== null && token !== null && (id === undefined || id !== '');
  const queryKey = identity !== null ? recordKey(identity, record, id) : [NO_CLIENT, record];
  const kept = useKeptRecord(queryKey, ready);
  const result = useQuery({
    queryKey,
    // The context goes whole: its signal is read only after an answer, so a load no one waits
    // for any more still ends and is held.
    queryFn: (ask) => load(api, token as string, ask),
    enabled: ready && wanted && !kept.waiting,
    ...heldFirst<T>(kept.held),
  });
  return { ...result, queryKey };
}

/** A kept record handed over at once: the query starts with it (and draws it) while it is asked again. */
function heldFirst<T>(held: Held | undefined) {
  return {
    initialData: () => held?.data as T | undefined,
    initialDataUpdatedAt: () => held?.at,
    placeholderData: held?.data as UseQueryOptions<T>['placeholderData'],
  };
}

/** `shown`: the screen that reads it is in focus (and reloads it each time it is shown). */
type Shown = { shown?: boolean };

/** Counts the record as shown while `shown` is true. */
function useShown(record: RecordName, shown: boolean | undefined) {
  const records = useShownRecords();
  useEffect(() => (shown ? records.show(record) : undefined), [records, record, shown]);
  return records;
}

/**
 * The dashboard. The user it brings becomes the signed-in user when it comes while the
 * dashboard's screen is shown; one that comes while another screen is shown is not (the profile
 * may have changed there since it was asked for), and the screen asks again when shown again.
 */
export function useDashboard({ wanted = true, shown }: { wanted?: boolean } & Shown = {}): RecordQuery<Dashboard> {
  const home = useUserHome();
  const records = useShown('dashboard', shown);
  return usePortalRecord<Dashboard>(
    'dashboard',
    async (api, token, ask) => {
      const dashboard = await api.dashboard(token);
      // A load let go meanwhile (a newer one replaced it, the session changed) tells nothing.
      if (dashboard.user && !ask.signal.aborted && records.has('dashboard')) home.hold(token, dashboard.user);
      return dashboard;
    },
    undefined,
    wanted,
  );
}

/**
 * The signed-in user's profile: the very entry the app state reads its user from. An answer that
 * comes while no screen that shows the profile is in focus is let go entirely (the record, its
 * time and the loading state stay as they were); the screen asks again when it is shown again.
 */
export function useProfile({ shown }: Shown = {}): RecordQuery<User> {
  const home = useUserHome();
  const client = useQueryClient();
  const records = useShown('profile', shown);
  return usePortalRecord<User>('profile', async (api, token, ask) => {
    const user = await api.me(token);
    const { queryKey } = ask;
    const held = client.getQueryData<User>(queryKey);
    // A load let go meanwhile (a newer one replaced it, the session changed) tells nothing.
    if (ask.signal.aborted) return held ?? user;
    if (!records.has('profile')) {
      void client.cancelQueries({ queryKey, exact: true });
      return held ?? user;
    }
    // Held by the home, which learns the client from it when the session had none yet.
    home.hold(token, user);
    return user;
  });
}
export const useServiceList = () => usePortalRecord<Service[]>('services', (api, token) => api.services(token));
export const useDomains = () => usePortalRecord<PortalDomain[]>('domains', (api, token) => api.domains(token));
export const useInvoices = () => usePortalRecord<Invoice[]>('invoices', (api, token) => api.invoices(token));
// An answer that holds no invoice (a 503 page in JSON) is a failed load, not an empty invoice.
export const useInvoice = (id: number | string) =>
  usePortalRecord<InvoiceDetail>('invoice', (api, token) => api.invoice(token, id, true), id);
export const useTickets = () => usePortalRecord<Ticket[]>('tickets', (api, token) => api.tickets(token));
export const useTicket = (id: number | string) => usePortalRecord<TicketDetail>('ticket', (api, token) => api.ticket(token, id), id);
export const useDeposits = () => usePortalRecord<Deposit[]>('deposits', (api, token) => api.deposits(token));
export const useTransactions = () => usePortalRecord<Transaction[]>('transactions', (api, token) => api.transactions(token));
export const useDepositMethods = () => usePortalRecord<DepositMethod[]>('depositMethods', (api, token) => api.depositMethods(token));

/**
 * The site content: nobody's, read by guests and clients alike. The app state asks the site for
 * it (at start-up, and again on request); `wanted: false` reads what the cache holds of it, and
 * since when, asking for nothing.
 */
export function useSiteContent({ wanted = true }: { wanted?: boolean } = {}): RecordQuery<BootstrapData> {
  const { api } = useServices();
  const kept = useKeptRecord(SITE_CONTENT_KEY, true);
  const result = useQuery({
    queryKey: SITE_CONTENT_KEY,
    queryFn: () => api.bootstrap(),
    enabled: wanted && !kept.waiting,
    ...heldFirst<BootstrapData>(kept.held),
  });
  return { ...result, queryKey: SITE_CONTENT_KEY };
}
