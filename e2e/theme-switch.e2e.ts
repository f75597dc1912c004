import type { Page } from 'playwright-core';

import { type AppSession, closeBrowser, eventually, openApp } from './support/app';

// A change of look with the compact toggle (the labelled one on Home) must
// redraw the page behind each screen's heading, not only the texts on it.

const DARK_BG = 'rgb(11, 14, 20)';
const LIGHT_BG = 'rgb(244, 246, 249)';

interface Behind {
  heading: string;
  text: string;
  /** What is painted behind the heading's middle, top-most first, down to the first opaque colour. */
  layers: { kind: 'color' | 'gradient'; colors: string[] }[];
}

/** What the fan sees behind the screen's one level-1 heading, read in the page. */
function behindHeading(page: Page): Promise<Behind> {
  return page.evaluate(() => {
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const heading = Array.from(document.querySelectorAll('[role="heading"][aria-level="1"], h1')).find(visible) as HTMLElement;
    // The middle of the heading's text, not of its box (a title's box may run to the toggle).
    const range = document.createRange();
    range.selectNodeContents(heading);
    const box = range.getClientRects()[0] ?? heading.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // Every view is positioned, so the page paints in document order: what
    // comes before the heading and covers its middle lies under it.
    const all = Array.from(document.querySelectorAll('body *'));
    const under = all.slice(0, all.indexOf(heading)).filter((el) => {
      const r = el.getBoundingClientRect();
      return !heading.contains(el) && visible(el) && x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
    });
    const layers: { kind: 'color' | 'gradient'; colors: string[] }[] = [];
    for (const el of under.reverse()) {
      const s = getComputedStyle(el);
      const stops = s.backgroundImage.includes('gradient') ? (s.backgroundImage.match(/rgba?\([^)]*\)/g) ?? []) : [];
      if (stops.length > 0) layers.push({ kind: 'gradient', colors: stops });
      const c = s.backgroundColor;
      const alpha = c.startsWith('rgba') ? Number(c.slice(c.lastIndexOf(',') + 1, -1)) : 1;
      if (alpha > 0) {
        layers.push({ kind: 'color', colors: [c] });
        if (alpha === 1) break;
      }
    }
    return { heading: heading.textContent ?? '', text: getComputedStyle(heading).color, layers };
  });
}

/** The channels of an rgb() or rgba() colour; alpha 1 when it gives none. */
function channels(color: string): [number, number, number, number] {
  const [r, g, b, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
  if (r === undefined || g === undefined || b === undefined) throw new Error(`Not a colour: ${color}`);
  return [r, g, b, a];
}
function luminance(rgb: string): number {
  const linear = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = channels(rgb);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}
function contrast(a: string, b: string): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** `top` (rgb or rgba) painted over the opaque `under`. */
function over(top: string, under: string): string {
  const [r, g, b, a] = channels(top);
  const [ur, ug, ub] = channels(under);
  const mix = (t: number, u: number) => Math.round(t * a + u * (1 - a));
  return `rgb(${mix(r, ur)}, ${mix(g, ug)}, ${mix(b, ub)})`;
}

/** The page behind the heading is `bg` (a hero gradient over it ends in `bg`), and the heading reads on all of it at 4.5:1 or more. */
async function expectPage(page: Page, where: string, bg: string) {
  const seen = await eventually(
    () => behindHeading(page),
    (b) => {
      const last = b.layers.at(-1);
      return last?.kind === 'color' && last.colors[0] === bg && b.layers.every((l) => l.colors.at(-1) === bg || l.kind === 'color');
    },
    10_000,
  ).catch(async () => behindHeading(page));
  // Translucent fills laid over the page, then the gradients' own stops: the heading is read on each.
  const ground = seen.layers
    .filter((l) => l.kind === 'color')
    .reverse()
    .reduce((under, l) => over(l.colors[0] ?? under, under), seen.layers.at(-1)?.colors[0] ?? bg);
  const paints = [ground, ...seen.layers.filter((l) => l.kind === 'gradient').flatMap((l) => l.colors)];
  const worst = Math.min(...paints.map((c) => contrast(seen.text, c)));
  expect({
    where,
    heading: seen.heading,
    page: seen.layers.at(-1)?.colors[0],
    gradientsEndIn: seen.layers.filter((l) => l.kind === 'gradient').map((l) => l.colors.at(-1)),
  }).toEqual({
    where,
    heading: seen.heading,
    page: bg,
    gradientsEndIn: seen.layers.filter((l) => l.kind === 'gradient').map(() => bg),
  });
  expect({ where, readable: worst >= 4.5 }).toEqual({ where, readable: true });
}

/** The fill and text colour of the first card of `testId`: memoised cards must redraw with the page. */
const cardPaint = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el) => {
      const text = Array.from(el.querySelectorAll('*')).find((e) => e.childElementCount === 0 && (e.textContent ?? '').trim() !== '') ?? el;
      return `${getComputedStyle(el).backgroundColor} / ${getComputedStyle(text).color}`;
    });

/** Switches the look with the screen's own toggle and checks both looks, on the page and on one of its cards. */
async function switchBothWays(page: Page, where: string, card?: string) {
  const toggle = page.locator('[data-testid="theme-toggle"]:visible');
  await expectPage(page, `${where}, light`, LIGHT_BG);
  const light = card ? await cardPaint(page, card) : '';
  await toggle.click();
  await page.getByLabel('Switch to light mode').locator('visible=true').first().waitFor();
  await expectPage(page, `${where}, dark`, DARK_BG);
  // The colours animate over 200 ms: wait for the card to settle on its dark paint.
  if (card)
    await eventually(
      () => cardPaint(page, card),
      (p) => p !== light && !p.includes('rgba(0, 0, 0, 0)'),
      10_000,
    );
  const dark = card ? await cardPaint(page, card) : '';
  await toggle.click();
  await page.getByLabel('Switch to dark mode').locator('visible=true').first().waitFor();
  await expectPage(page, `${where}, light again`, LIGHT_BG);
  if (card) {
    const again = await eventually(
      () => cardPaint(page, card),
      (p) => p === light,
      10_000,
    ).catch(() => cardPaint(page, card));
    expect({ where, card, dark: dark !== light, lightAgain: again }).toEqual({ where, card, dark: true, lightAgain: light });
  }
}

let app: AppSession;
afterAll(async () => {
  await app?.close();
  await closeBrowser();
});

describe('a change of look on every screen that has the toggle', () => {
  beforeAll(async () => {
    app = await openApp();
  });

  it('Home, Packages and Checkout', async () => {
    const { page } = app;
    await page.getByTestId('package-preview-0').waitFor();
    await switchBothWays(page, 'Home', 'package-preview-0');

    await page.getByRole('tab', { name: 'Packages', exact: true }).click();
    await page.getByTestId('package-3').getByText('VIP Weekly').waitFor();
    await switchBothWays(page, 'Packages');

    await page.getByTestId('package-3-pay').click();
    await page.getByText('Confirm UGX 25000').waitFor();
    await switchBothWays(page, 'Checkout');
    // The page's other texts follow too, with nothing typed.
    await page.locator('[data-testid="theme-toggle"]:visible').click();
    await eventually(
      () => page.getByText('Mobile Money Payment').evaluate((el) => getComputedStyle(el).color),
      (c) => c === 'rgb(248, 250, 252)',
    );
    await page.locator('[data-testid="theme-toggle"]:visible').click();
    await page.getByLabel('Switch to dark mode').locator('visible=true').first().waitFor();
  });

  it('My Tips, Football and the match page, and the Store', async () => {
    const { page } = app;
    await page.getByTestId('payment-back').click();
    await page.getByRole('tab', { name: 'My Tips', exact: true }).click();
    await page.getByTestId('phone-sheet-input').fill('0771234567');
    await page.getByTestId('phone-sheet-unlock').click();
    await page.getByTestId('tip-card').first().waitFor();
    await switchBothWays(page, 'My Tips', 'tip-card');

    await page.getByRole('tab', { name: 'Football', exact: true }).click();
    await page.getByTestId('featured-live').waitFor();
    await switchBothWays(page, 'Football', 'live-card');

    await page.getByTestId('featured-live').click();
    await page.getByTestId('match-banner').waitFor();
    await switchBothWays(page, 'the match page');

    await page.getByTestId('match-back').click();
    await page.getByRole('tab', { name: 'Store', exact: true }).click();
    await page.getByTestId('store-grid').waitFor();
    await switchBothWays(page, 'Store', 'store-card-0');
  });
});
