// Large text in the browser build: with every text at twice its size, as a 200 % text zoom draws
// it, no screen cuts a text off or draws one over another; and at 320 px wide, at the normal size,
// nothing needs scrolling sideways.
import { expect, test, type Page } from './fixtures';

import { CLIENT_SCREENS, GUEST_SCREENS, type Screen } from './screens';

import { sandbox, shot, signIn } from './helpers';

/**
 * Draws every text at `factor` times its size, line heights with it, and nothing else: the widths
 * of the page stay, as with a browser's text zoom. The app's styles are rules the page writes as
 * screens appear, and some inline ones, so the page is gone over again before each look.
 */
function enlargeText(factor: number): void {
  const done = ((window as unknown as { __enlarged?: WeakMap<object, string> }).__enlarged ??= new WeakMap());
  const scale = (style: CSSStyleDeclaration) => {
    const mark = ['font-size', 'line-height'].map((p) => style.getPropertyValue(p)).join('|');
    if (done.get(style) === mark) return;
    for (const property of ['font-size', 'line-height']) {
      const value = style.getPropertyValue(property);
      if (value.endsWith('px')) style.setProperty(property, `${parseFloat(value) * factor}px`, style.getPropertyPriority(property));
    }
    done.set(style, ['font-size', 'line-height'].map((p) => style.getPropertyValue(p)).join('|'));
  };
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) if (rule instanceof CSSStyleRule) scale(rule.style);
  }
  for (const element of Array.from(document.querySelectorAll<HTMLElement>('[style]'))) scale(element.style);
}

/** Texts of the screen in front that are cut off or drawn over another, each said once. */
function textProblems(): string[] {
  const inFront = (el: Element) => !el.closest('[inert], [aria-hidden="true"]') && el.checkVisibility({ visibilityProperty: true });
  const leaves = Array.from(document.querySelectorAll('#root *')).filter(
    (el) => inFront(el) && Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''),
  );
  const name = (el: Element) => JSON.stringify((el.textContent ?? '').trim().slice(0, 40));
  // The lines of a text as drawn: a text clamped to some lines hides the rest.
  const lines = (el: Element) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
    if (getComputedStyle(el).overflow === 'visible') return rects;
    const own = el.getBoundingClientRect();
    return rects.filter((r) => r.top < own.bottom - 1 && r.bottom > own.top + 1);
  };
  const problems = new Set<string>();
  for (const el of leaves) {
    const html = el as HTMLElement;
    // A text ended with an ellipsis, or clamped to fewer lines than it needs. The banner slides
    // keep their two lines in the browser, which cannot tell its text zoom (phones give the slides
    // more lines as the system text grows); their slides grow to hold them.
    const style = getComputedStyle(html);
    const slideLines = style.webkitLineClamp !== 'none' && el.closest('[data-testid="banner-carousel"]');
    if ((html.scrollHeight > html.clientHeight + 1 || html.scrollWidth > html.clientWidth + 1) && !slideLines) {
      if (style.overflow !== 'visible') problems.add(`${name(el)} is cut short`);
    }
    // A box around it that hides what spills out (a scrolling one shows it by scrolling).
    for (let box = el.parentElement; box && box.id !== 'root'; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (/auto|scroll/.test(style.overflowX + style.overflowY)) break;
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const edge = box.getBoundingClientRect();
      if (lines(el).some((r) => r.top < edge.top - 1 || r.bottom > edge.bottom + 1 || r.left < edge.left - 1 || r.right > edge.right + 1)) {
        problems.add(`${name(el)} spills out of its box`);
      }
      break;
    }
  }
  // Two texts whose lines cross.
  const boxes = leaves.map((el) => ({ el, rects: lines(el) }));
  for (const [i, a] of boxes.entries()) {
    for (const b of boxes.slice(i + 1)) {
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      // The content scrolls on under the tab bar: not drawn over, only passing behind it.
      if (!a.el.closest('[role="tablist"]') !== !b.el.closest('[role="tablist"]')) continue;
      const crossing = a.rects.some((r) =>
        b.rects.some(
          (s) => Math.min(r.right, s.right) - Math.max(r.left, s.left) > 2 && Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top) > 2,
        ),
      );
      if (crossing) problems.add(`${name(a.el)} and ${name(b.el)} overlap`);
    }
  }
  return [...problems];
}

/** Texts that reach past the right edge of the page, outside anything that scrolls sideways. */
function cutAtTheEdge(): string[] {
  const width = document.documentElement.clientWidth;
  return Array.from(document.querySelectorAll('#root *'))
    .filter((el) => !el.closest('[inert], [aria-hidden="true"]') && el.checkVisibility())
    .filter((el) => Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''))
    .filter((el) => {
      for (let box = el.parentElement; box; box = box.parentElement) if (/auto|scroll/.test(getComputedStyle(box).overflowX)) return false;
      return el.getBoundingClientRect().right > width + 1;
    })
    .map((el) => JSON.stringify((el.textContent ?? '').trim().slice(0, 40)));
}

async function visit(page: Page, screen: Screen) {
  await page.goto(screen.path);
  await expect(page.getByText(screen.ready, { exact: true }).first()).toBeVisible();
}

async function walk(page: Page, each: (screen: string) => Promise<void>) {
  for (const screen of GUEST_SCREENS) {
    await visit(page, screen);
    await each(`${screen.path} (visitor)`);
  }
  await signIn(page);
  for (const screen of CLIENT_SCREENS) {
    await visit(page, screen);
    await each(`${screen.path} (client)`);
  }
}

test.beforeEach(async () => {
  await sandbox.reset();
});

test('at twice the text size no screen cuts a text off or draws texts over each other', async ({ page }) => {
  test.setTimeout(180_000);
  const found: Record<string, string[]> = {};
  await walk(page, async (screen) => {
    // What the design itself cuts short at the normal size (a one-line row ended with an ellipsis).
    const designed = new Set(await page.evaluate(textProblems));
    await page.evaluate(enlargeText, 2);
    // The screen draws again at the new sizes; the page is gone over once more for what it wrote.
    await page.waitForTimeout(300);
    await page.evaluate(enlargeText, 2);
    const list = (await page.evaluate(textProblems)).filter((problem) => !designed.has(problem));
    if (list.length) found[screen] = list;
    if (/^\/(portal)? \(client\)$/.test(screen)) await shot(page, `text-200-${screen.startsWith('/portal') ? 'portal' : 'home'}`);
  });
  expect(found).toEqual({});
});

test('at 320 px wide every screen fits the width', async ({ page }) => {
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 320, height: 640 });
  const found: Record<string, string[]> = {};
  await walk(page, async (screen) => {
    const list = await page.evaluate(cutAtTheEdge);
    if (list.length) found[screen] = list;
  });
  expect(found).toEqual({});
});
