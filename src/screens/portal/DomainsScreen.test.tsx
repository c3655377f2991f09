/*
 * Runs five raw rows through the real portal mapper once, then uses the mapped records twice: fed
 * straight to the filter, and served to the rendered screen by a mocked domains read.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { mapPortalDomain } from '@/core/mappers';
import { DomainsScreen, filterDomains } from '@/screens/portal/DomainsScreen';
import { renderScreen } from '@/testing';

/**
 * Ids come as numbers and as text, three rows have no expiry, and the last has no domain and a
 * numeric status. After mapping, ids compare as strings and status 5 is found by the query "5".
 */
const DOMAINS = [
  { id: 811, domain: 'ceylonspice.lk', status: 'Active', expiry: '2025-05-01' },
  { id: 790, domain: 'spicegarden.lk', status: 'Expired', expiry: '2024-12-01' },
  { id: '870', domain: 'expo-lanka.lk', status: 'Active' },
  { id: 866, domain: 'kandyteas.lk', status: 'Pending Transfer' },
  { id: 900, status: 5 },
].map(mapPortalDomain);

describe('filterDomains', () => {
  it.each([
    ['"exp" finds Expired by status and a domain holding it', 'exp', ['790', '870']],
    ['a status in capitals', ' PENDING ', ['866']],
    ['a numeric status as text', '5', ['900']],
    ['an empty query keeps all, in order', '', ['811', '790', '870', '866', '900']],
  ])('%s', (_case, query, ids) => {
    expect(filterDomains(DOMAINS, query).map((d) => d.id)).toEqual(ids);
  });
});

describe('DomainsScreen', () => {
  it('shows expiry lines only where there is one, and leads to the domain checker', async () => {
    await renderScreen(DomainsScreen, {
      route: 'portal/domains',
      initialUrl: '/portal/domains',
      state: { token: 't' },
      api: { domains: jest.fn().mockResolvedValue(DOMAINS) },
    });
    expect(await screen.findByText('ceylonspice.lk')).toBeTruthy();
    expect(screen.getByText('Expiry: 2025-05-01')).toBeTruthy();
    // Two of the five rows carry an expiry, so an empty line drawn for the others would push this
    // count above 2.
    expect(screen.getAllByText(/^Expiry:/)).toHaveLength(2);

    await fireEvent.changeText(screen.getByLabelText('Search domains…'), 'nowhere.lk');
    expect(screen.getByText('No domains found')).toBeTruthy();
    // The way to a new domain stays below the empty state too.
    await fireEvent.press(screen.getByRole('button', { name: 'Search New Domain' }));
    expect(screen).toHavePathname('/domain-checker');
  });
});
