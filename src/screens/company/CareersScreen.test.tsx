/*
 * Checks the meta line's text by itself, then the whole careers screen drawn from site content.
 * The raw vacancies go through the real `mapBootstrapData`, so the screen gets them in the shape
 * the mapper gives. `openUrl` is replaced by a mock, and its recorded calls show which link each
 * button opened and in what order.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { supportEmail } from '@/config';
import { mapBootstrapData } from '@/core/siteContent';
import { openUrl } from '@/platform/openUrl';
import { renderScreen } from '@/testing';

import { CareersScreen, vacancyMeta } from './CareersScreen';

jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn(async () => undefined) }));

// `mockClear` forgets the recorded calls but keeps the async implementation, so each test counts
// its own presses alone.
beforeEach(() => jest.mocked(openUrl).mockClear());

/**
 * Takes `unknown` so that a test can leave the list out altogether as well as pass an empty one.
 */
const content = (careers: unknown) =>
  mapBootstrapData({ careers }, { portalUrl: 'https://portal.test', portalApiUrl: 'https://portal.test/api/v1' });

describe('vacancyMeta', () => {
  it.each([
    [{ department: 'Sales', location: '', employment_type: 'Full-time' }, 'Sales • Full-time'],
    [{ department: 'Support', location: 'Kandy', employment_type: 'Full-time' }, 'Support • Kandy • Full-time'],
    [{ department: '', location: 'Colombo 03', employment_type: '' }, 'Colombo 03'],
    [{ department: '', location: '', employment_type: '' }, ''],
    // "0" is a value like any other text.
    [{ department: '0', location: '', employment_type: '' }, '0'],
  ])('%j gives "%s"', (career, line) => {
    expect(vacancyMeta(career)).toBe(line);
  });
});

describe('CareersScreen', () => {
  // Fields are left out on purpose: the first vacancy has no location or employment type, the
  // second no department, and the third neither link.
  const careers = [
    {
      id: 1,
      title: 'Linux Engineer',
      department: 'Infrastructure',
      summary: 'Run the fleet.',
      form_url: 'https://site.test/apply',
      application_file: 'https://site.test/form.pdf',
    },
    { id: 2, title: 'Intern', employment_type: 'Internship', application_file: 'https://site.test/intern.pdf' },
    { id: 3, title: 'Sales Executive', department: 'Sales', employment_type: 'Full-time' },
  ];

  it('offers each vacancy the buttons it has links for', async () => {
    await renderScreen(CareersScreen, { state: { data: content(careers) } });
    // Only the first has a form; the intern's has only a file; sales has neither.
    const apply = screen.getByRole('button', { name: 'Apply Now' });
    const downloads = screen.getAllByRole('button', { name: 'Download Application' });
    expect(downloads).toHaveLength(2);
    // One apply button and two downloads make three, which proves that the sales vacancy draws
    // none.
    expect(screen.getAllByRole('button')).toHaveLength(3);
    await fireEvent.press(apply);
    // Pressed one after another, so the recorded calls follow the order of the cards.
    for (const button of downloads) await fireEvent.press(button);
    expect(jest.mocked(openUrl).mock.calls.map(([url]) => url)).toEqual([
      'https://site.test/apply',
      'https://site.test/form.pdf',
      'https://site.test/intern.pdf',
    ]);
  });

  it('shows each vacancy with its meta line and summary', async () => {
    await renderScreen(CareersScreen, { state: { data: content(careers) } });
    // A string matches the whole text, so this also fails if a bullet is left hanging after a lone
    // department.
    expect(screen.getByText('Infrastructure')).toBeTruthy();
    expect(screen.getByText('Internship')).toBeTruthy();
    expect(screen.getByText('Sales • Full-time')).toBeTruthy();
    expect(screen.getByText('Run the fleet.')).toBeTruthy();
  });

  // All three cases must come down to a list of length zero with no failure set; a failure would
  // hide the empty state.
  it.each([
    ['no site content', null],
    ['an empty list', content([])],
    ['no list', content(undefined)],
  ])('with %s shows the empty state with the support address', async (_, data) => {
    await renderScreen(CareersScreen, { state: { data } });
    expect(screen.getByText('No open vacancies right now')).toBeTruthy();
    expect(screen.getByText(`Check back soon or email ${supportEmail} with your CV.`)).toBeTruthy();
  });
});
