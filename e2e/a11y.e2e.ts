// Accessibility in the browser build, checked with axe (WCAG 2.2 AA) on the guest and client
// screens: headings form an outline, nothing serious is found when the person asks for more
// contrast, and with the default setting only the design's own low-contrast colour pairs remain.
import { AxeBuilder } from '@axe-core/playwright';

import { expect, test, type Page } from './fixtures';

import { CLIENT_SCREENS, GUEST_SCREENS, type Screen } from './screens';

import { button, expectNoPageErrors, fillChatForm, sandbox, shot, signIn, watchErrors } from './helpers';

/** The design's pairs below WCAG AA: inactive tab grey on white, danger badge, wallet caption. */
const NAMED_PAIRS = [
  { fg: '#94a3b8', bg: '#ffffff' },
  { fg: '#dc2626', bg: '#fee2e2' },
  { fg: '#d9e8ff', bg: '#0066ff' },
];
/** Further design pairs just below AA: tone texts on their tints and on white. */
const TONE_PAIRS = [
  { fg: '#16a34a', bg: '#dcfce7' },
  { fg: '#16a34a', bg: '#ffffff' },
  { fg: '#ea580c', bg: '#ffedd5' },
  { fg: '#0066ff', bg: '#e8f1ff' },
  { fg: '#6b7280', bg: '#f3f4f6' },
  { fg: '#6b7280', bg: '#fee2e2' },
  // The not-found page's link on surface, the thread's times on the client's bubble.
  { fg: '#2e78b7', bg: '#f5f7fb' },
  { fg: '#6b7280', bg: '#e8f1ff' },
];
/**
 * Both groups are tolerated at the default setting, but only the named pairs are required to turn
 * up. A tone pair may vanish from the screens without failing a test.
 */
const DESIGN_PAIRS = [...NAMED_PAIRS, ...TONE_PAIRS];

/**
 * One element that breaks one rule. The colours are filled only where axe's check data carries
 * them, as it does for color-contrast.
 */
type Finding = { rule: string; impact: string; target: string; fg?: string; bg?: string };

async function serious(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
  // Minor and moderate violations are dropped here. One violation can cover several elements, so
  // it is spread into a finding for each node.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((node) => {
        // The colours sit in the data of the node's first "any" check. Other rules may have no
        // such check or no data there, and the empty object then leaves fg and bg undefined.
        const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
        return { rule: v.id, impact: v.impact!, target: node.target.join(' '), fg: data.fgColor, bg: data.bgColor };
      }),
    );
}

/**
 * An exact string match with each colour in its place: #16a34a on #ffffff is accepted, the reverse
 * is not, and neither is the same pair under another rule.
 */
const isDesignPair = (f: Finding) => f.rule === 'color-contrast' && DESIGN_PAIRS.some((p) => p.fg === f.fg && p.bg === f.bg);

/** Headings as the page exposes them: level and text. */
async function headings(page: Page) {
  // offsetParent is null for an element that is not displayed, but also for one with position:
  // fixed, hence the second test. An explicit aria-level goes before the tag name, where "H2"
  // gives 2.
  return page.$$eval('h1, h2, h3, h4, h5, h6, [role="heading"]', (nodes) =>
    nodes
      .filter((n) => (n as HTMLElement).offsetParent !== null || getComputedStyle(n).position === 'fixed')
      .map((n) => ({ level: Number(n.getAttribute('aria-level') ?? n.tagName.slice(1)), text: (n.textContent ?? '').trim() })),
  );
}

async function visit(page: Page, screen: Screen) {
  await page.goto(screen.path);
  // Waiting for the screen's ready text keeps the checks from looking at a half-drawn page.
  await expect(page.getByText(screen.ready, { exact: true }).first()).toBeVisible();
}

/**
 * The sign-in happens once, between the two lists, so guest screens are seen signed out and client
 * screens signed in. The callback is awaited, so a screen is fully checked before the next one
 * loads.
 */
async function walk(page: Page, each: (screen: Screen) => Promise<void>) {
  for (const screen of GUEST_SCREENS) {
    await visit(page, screen);
    await each(screen);
  }
  await signIn(page);
  for (const screen of CLIENT_SCREENS) {
    await visit(page, screen);
    await each(screen);
  }
}

test.beforeEach(async () => {
  // Starts each test from a reset sandbox, so chats and messages left by one do not reach the
  // next.
  await sandbox.reset();
});

test('with more contrast asked for, axe finds nothing serious on any screen', async ({ page }) => {
  test.setTimeout(180_000);
  const errors = watchErrors(page);
  await page.emulateMedia({ contrast: 'more' });
  // Findings are gathered by path and compared at the end, so a failure lists every screen at
  // fault and not just the first.
  const found: Record<string, Finding[]> = {};
  await walk(page, async (screen) => {
    const list = await serious(page);
    if (list.length) found[screen.path] = list;
  });
  await shot(page, 'a11y-more-contrast-account');
  expect(found).toEqual({});
  await expectNoPageErrors(errors);
});

test('with the default setting only the design colour pairs fall short, and each still shows', async ({ page }) => {
  test.setTimeout(180_000);
  const errors = watchErrors(page);
  const other: Record<string, Finding[]> = {};
  const pairsSeen = new Set<string>();
  await walk(page, async (screen) => {
    const list = await serious(page);
    // Accepted pairs are remembered, not merely skipped: the check after the walk needs them to
    // prove that the named colours are still on screen.
    for (const f of list.filter(isDesignPair)) pairsSeen.add(`${f.fg} on ${f.bg}`);
    const rest = list.filter((f) => !isDesignPair(f));
    if (rest.length) other[screen.path] = rest;
  });
  expect(other).toEqual({});
  // The design colours are untouched by default: the three named pairs are still there.
  for (const p of NAMED_PAIRS) expect([...pairsSeen]).toContain(`${p.fg} on ${p.bg}`);
  await expectNoPageErrors(errors);
});

test('every screen has one page title at level 1, no empty heading and no skipped level', async ({ page }) => {
  test.setTimeout(180_000);
  const problems: Record<string, unknown> = {};
  await walk(page, async (screen) => {
    const list = await headings(page);
    const mistakes: string[] = [];
    if (list.filter((h) => h.level === 1).length !== 1) mistakes.push(`level-1 headings: ${JSON.stringify(list)}`);
    for (const h of list) if (!h.text) mistakes.push(`empty heading at level ${h.level}`);
    // Only steps down the outline are limited: levels 1, 2, 3, 1 pass, while 1 followed by 3 is a
    // mistake because 3 is greater than 1 + 1.
    list.forEach((h, i) => {
      if (i > 0 && h.level > list[i - 1]!.level + 1) mistakes.push(`"${h.text}" skips to level ${h.level}`);
    });
    if (mistakes.length) problems[screen.path] = mistakes;
  });
  expect(problems).toEqual({});
});

test('chat bubbles say who wrote them', async ({ page }) => {
  await fillChatForm(page);
  await button(page, 'Start Chat').click();
  // A bubble from Support shows that the chat has opened, before the message field is used.
  await expect(page.getByRole('group', { name: 'Support', exact: true })).toBeVisible();
  await page.getByLabel('Message', { exact: true }).fill('My site is down');
  await button(page, 'Send message').click();
  await expect(page.getByRole('group', { name: 'You', exact: true })).toContainText('My site is down');
  await sandbox.desk({ body: 'Looking into it now.', sender_name: 'Dilani' });
  await expect(page.getByRole('group', { name: 'Dilani', exact: true })).toContainText('Looking into it now.');
});

test('the carousel dots follow the keyboard focus', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Quick Access')).toBeVisible();
  const slides = page.getByRole('button', { name: /View Packages|Business hosting/ });
  await slides.first().focus();
  const dots = page.getByTestId('banner-dot-active');
  const before = await dots.boundingBox();
  await page.keyboard.press('Tab');
  // Polled because the dot may move a little after the key press; a single reading could still
  // find it in its old place.
  await expect.poll(async () => (await dots.boundingBox())?.x).not.toBe(before?.x);
  await shot(page, 'a11y-carousel-focus');
});
