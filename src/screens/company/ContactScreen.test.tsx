/*
 * Draws the contact screen from one shared set of site content and checks what each press hands to
 * `openUrl`, which is mocked so nothing is really opened. `opened` reads the recorded addresses in
 * call order, and the mock is cleared before each test so that earlier presses do not count. The
 * last cases take the content away or set the loading flag, to fix what is drawn without content
 * and while starting.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { mapBootstrapData } from '@/core/siteContent';
import { openUrl } from '@/platform/openUrl';
import { renderScreen } from '@/testing';

import { ContactScreen } from './ContactScreen';

jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn(async () => undefined) }));

beforeEach(() => jest.mocked(openUrl).mockClear());

const opened = () => jest.mocked(openUrl).mock.calls.map(([url]) => url);

/**
 * The main phone holds a no-break space before 5678, so removing ordinary spaces alone would not
 * pass. The office's shown and raw numbers differ, so the dialled address tells which of the two
 * was used.
 */
const data = mapBootstrapData(
  {
    contact: {
      email: 'help@nimbrel.test',
      phone: '+94 11 234\u00a05678',
      address: 'Level 4, Galle Road, Colombo 03',
      offices: [{ label: 'Kandy Branch', address: 'Dalada Veediya, Kandy', phone: '081 220 4455', phone_raw: '+94812204455' }],
    },
    social: [{ platform: 'Facebook', url: 'https://www.facebook.com/nimbrel.test' }],
  },
  { portalUrl: 'https://portal.test', portalApiUrl: 'https://portal.test/api/v1' },
);

describe('ContactScreen', () => {
  it('mails the contact address and dials its phone without the spaces it is shown with', async () => {
    await renderScreen(ContactScreen, { state: { data } });
    expect(screen.getByText('+94 11 234\u00a05678')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Email' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Phone' }));
    // The plus sign stays and every kind of space goes: '+94 11 234 5678' is dialled as
    // +94112345678.
    expect(opened()).toEqual(['mailto:help@nimbrel.test', 'tel:+94112345678']);
  });

  it('dials an office by its raw number, not the one it shows', async () => {
    await renderScreen(ContactScreen, { state: { data } });
    expect(screen.getByText('Kandy Branch')).toBeTruthy();
    // Found by the number on show, while the address expected below comes from `phone_raw`.
    await fireEvent.press(screen.getByRole('link', { name: '081 220 4455' }));
    expect(opened()).toEqual(['tel:+94812204455']);
  });

  it('opens a social link from its chip', async () => {
    await renderScreen(ContactScreen, { state: { data } });
    await fireEvent.press(screen.getByRole('link', { name: 'Facebook' }));
    expect(opened()).toEqual(['https://www.facebook.com/nimbrel.test']);
  });

  it('without site content shows the section labels and inert buttons', async () => {
    await renderScreen(ContactScreen, { state: { data: null } });
    expect(screen.getByText('Offices')).toBeTruthy();
    expect(screen.getByText('Follow Us')).toBeTruthy();
    // `getByRole` throws when nothing matches, so both buttons must still be drawn; pressing them
    // must simply open nothing.
    await fireEvent.press(screen.getByRole('button', { name: 'Email' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Phone' }));
    expect(openUrl).not.toHaveBeenCalled();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  it('shows only the indicator while the app is starting with no content held', async () => {
    await renderScreen(ContactScreen, { state: { loading: true } });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The `query` form gives null where `getByText` would throw, which lets the test assert
    // absence.
    expect(screen.queryByText('Contact Nimbrel')).toBeNull();
  });

  it('draws the content held while the app is starting', async () => {
    // Loading is still true here and only the content differs from the case above, so held content
    // must win over the indicator.
    await renderScreen(ContactScreen, { state: { loading: true, data } });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Kandy Branch')).toBeTruthy();
  });
});
