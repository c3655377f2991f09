/*
 * Checks the services list at two levels: the search filter as a plain function, then the whole
 * screen drawn over a mocked `services` call. Four records run through `mapService` first, so the
 * expectations are written against mapped values, such as ids that are strings. Each screen case
 * hands in its own mock, which resolves with a list or rejects, and waits for the first text to
 * appear before it looks at anything else.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { mapService } from '@/core/mappers';
import { RequestError } from '@/core/RequestError';
import type { Service } from '@/core/types';
import { filterServices, ServicesScreen } from '@/screens/portal/ServicesScreen';
import { renderScreen } from '@/testing';

// As the portal sends them: loose types, members missing.
const SERVICES = [
  {
    id: 301,
    name: 'Business Starter',
    group: 'Shared Hosting',
    domain: 'ceylonspice.lk',
    status: 'Active',
    amount: '5000.00',
    next_due: '2025-04-01',
  },
  { id: '302', name: 'WordPress Pro', group: 'business hosting', domain: '', status: 'Active', amount: 2450 },
  { id: 340, group: 'Add-ons', status: 'Pending', amount: '1500.00' },
  { id: 325, name: 'Mail 5', domain: 'ceylonspice.com', status: 'Suspended', amount: '2990.00', next_due: '' },
].map(mapService);

/**
 * Mapped ids are strings: the record sent with the number 301 comes out as '301'.
 */
const names = (list: Service[]) => list.map((s) => s.id);

describe('filterServices', () => {
  it.each([
    ['an empty query keeps all, in order', '', ['301', '302', '340', '325']],
    ['a query of spaces keeps all', '   ', ['301', '302', '340', '325']],
    ['capitals with spaces find a lower-case group', '  BUSINESS HOSTING ', ['302']],
    ['a name part in any case', 'starter', ['301']],
    ['a domain part', 'spice.com', ['325']],
    ['a group of a record without name or domain', 'add', ['340']],
    ['several matches stay in order', 'o', ['301', '302', '340', '325']],
    ['nothing matching', 'vps', []],
  ])('%s', (_case, query, ids) => {
    // Comparing the id arrays fixes the order as well as the members. For 'o', 340 is found
    // through its group 'Add-ons' and 325 through its domain, since 'Mail 5' has no such letter.
    expect(names(filterServices(SERVICES, query))).toEqual(ids);
  });
});

describe('ServicesScreen', () => {
  // The state carries a token because a guest would get the sign-in panel in place of the list.
  function render(services: jest.Mock) {
    return renderScreen(ServicesScreen, {
      route: 'portal/services',
      initialUrl: '/portal/services',
      state: { token: 't' },
      api: { services },
    });
  }

  it('shows each service with the first non-empty of domain and group, its price as sent and its renewal', async () => {
    await render(jest.fn().mockResolvedValue(SERVICES));
    expect(await screen.findByText('Business Starter')).toBeTruthy();
    expect(screen.getByText('ceylonspice.lk')).toBeTruthy();
    expect(screen.getByText('LKR 5000.00')).toBeTruthy();
    expect(screen.getByText('Renews 2025-04-01')).toBeTruthy();
    // No domain: the group stands under the name; no renewal date: no renewal line.
    expect(screen.getByText('business hosting')).toBeTruthy();
    // Sent as the number 2450, so no decimals are added, while the text '5000.00' keeps its own.
    expect(screen.getByText('LKR 2450')).toBeTruthy();
    // The one match is 301: 302 and 340 leave `next_due` out and 325 sends it empty, and both
    // forms must draw nothing.
    expect(screen.getAllByText(/^Renews/)).toHaveLength(1);
    expect(screen.getByText('Suspended')).toBeTruthy();
  });

  it('shows the empty state when the query matches nothing, and the whole list again when cleared', async () => {
    await render(jest.fn().mockResolvedValue(SERVICES));
    await screen.findByText('Business Starter');
    const search = screen.getByLabelText('Search services…');
    await fireEvent.changeText(search, 'nothing like this');
    expect(screen.getByText('No services found')).toBeTruthy();
    await fireEvent.changeText(search, '');
    expect(screen.getByText('Mail 5')).toBeTruthy();
    expect(screen.queryByText('No services found')).toBeNull();
  });

  it('draws only the rows near the top of a long list, and the search still reaches the rest', async () => {
    const many = Array.from({ length: 5000 }, (_, i) =>
      mapService({ id: i, name: `Plan ${i}`, domain: `site${i}.lk`, status: 'Active', amount: '100.00' }),
    );
    await render(jest.fn().mockResolvedValue(many));
    expect(await screen.findByText('Plan 0')).toBeTruthy();
    // Each row costs the same, so counting this text counts the rows drawn: fewer than 100 out of
    // 5000.
    expect(screen.getAllByText('LKR 100.00').length).toBeLessThan(100);
    expect(screen.queryByText('Plan 4321')).toBeNull();
    // The capitals must still match `site4321.lk`, a row that was not drawn before. No other
    // domain holds that text, so one row is left.
    await fireEvent.changeText(screen.getByLabelText('Search services…'), 'SITE4321.lk');
    expect(screen.getByText('Plan 4321')).toBeTruthy();
    expect(screen.getAllByText('LKR 100.00')).toHaveLength(1);
  });

  it("says a failed load failed in the portal's words, not that there are no services", async () => {
    await render(jest.fn().mockRejectedValue(new RequestError('Server error')));
    expect(await screen.findByText('Server error')).toBeTruthy();
    expect(screen.queryByText('No services found')).toBeNull();
  });
});
