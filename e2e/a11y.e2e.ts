import path from 'node:path';

import type { Page } from 'playwright-core';

import { type AppSession, closeBrowser, eventually, openApp } from './support/app';

// axe-core run inside the page over every screen and overlay, in both modes.
// Any critical or serious finding fails, except contrast findings on the
// fixed colours the app's design gives (listed below, each by what it is,
// its two colours and the ratio axe measures), so a contrast fault in a
// colour chosen anywhere else still fails.

const AXE = path.resolve(__dirname, '../node_modules/axe-core/axe.min.js');

interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  text: string;
  fg?: string;
  bg?: string;
  ratio?: number;
  /** Inside a selected tab / a pressed toggle button / the bottom bar. */
  selectedTab: boolean;
  pressed: boolean;
  inNav: boolean;
}

interface Exception {
  what: string;
  fg: string;
  bg: string;
  ratio: number;
  text: RegExp;
  where?: (f: Finding) => boolean;
}

const NAV_LABEL = /^(Home|Football|Store|Packages|My Tips)$/;
const TAB_LABEL = /^(Live|Fixtures|Table|H2H & Form|Lineups|Stats|Timeline)$/;
const ANY = /^.+$/s;

/** The design's fixed colours whose contrast is below the WCAG AA figure for their size. */
const CONTRAST_EXCEPTIONS: readonly Exception[] = [
  // The palette's accent (light #059669, dark #10B981) as text, and white on it.
  {
    what: "bottom bar's selected tab label, accent on the bar (light)",
    fg: '#059669',
    bg: '#ffffff',
    ratio: 3.76,
    text: NAV_LABEL,
    where: (f) => f.inNav,
  },
  { what: "home figure strip's win rate, accent on the card (light)", fg: '#059669', bg: '#ffffff', ratio: 3.76, text: /^87%$/ },
  { what: 'package and store prices, accent on the card (light)', fg: '#059669', bg: '#ffffff', ratio: 3.76, text: /^UGX \S+$/ },
  { what: "match card's score, accent on the card (light)", fg: '#059669', bg: '#ffffff', ratio: 3.76, text: /^\d+ - \d+$/ },
  {
    what: 'white on the accent main buttons and "Pay Now" pills (light)',
    fg: '#ffffff',
    bg: '#059669',
    ratio: 3.76,
    text: /^(Pay Now|Unlock My Tips|Access My Tips|Keep Waiting|WhatsApp)$/,
  },
  {
    what: 'white on the accent main buttons and "Pay Now" pills (dark)',
    fg: '#ffffff',
    bg: '#10b981',
    ratio: 2.53,
    text: /^(Pay Now|Unlock My Tips|Access My Tips|Keep Waiting|WhatsApp)$/,
  },
  {
    what: "the payments' text buttons, accent on the surface or card (light)",
    fg: '#059669',
    bg: '#ffffff',
    ratio: 3.76,
    text: /^(Send Another|Check Status|Payments on this phone)$/,
  },
  {
    what: "selected tab's white label on the accent pill (light)",
    fg: '#ffffff',
    bg: '#059669',
    ratio: 3.76,
    text: TAB_LABEL,
    where: (f) => f.selectedTab,
  },
  {
    what: "selected tab's white label on the accent pill (dark)",
    fg: '#ffffff',
    bg: '#10b981',
    ratio: 2.53,
    text: TAB_LABEL,
    where: (f) => f.selectedTab,
  },
  { what: "chosen chip's white label on the accent fill (light)", fg: '#ffffff', bg: '#059669', ratio: 3.76, text: ANY, where: (f) => f.pressed },
  { what: "chosen chip's white label on the accent fill (dark)", fg: '#ffffff', bg: '#10b981', ratio: 2.53, text: ANY, where: (f) => f.pressed },
  { what: 'store category and "In Stock" tags, accent on its 12 % tint (light)', fg: '#059669', bg: '#e1f2ed', ratio: 3.25, text: ANY },
  { what: 'tip card\'s "VERIFIED TIP" label, accent on its 10 % tint (light)', fg: '#059669', bg: '#e6f5f0', ratio: 3.35, text: /^VERIFIED TIP$/ },
  { what: "order sheet contact card's number, accent on the secondary fill (light)", fg: '#059669', bg: '#eef2f6', ratio: 3.34, text: /^\d+$/ },
  // The muted text role t3 (light #94A3B8, dark #64748B).
  { what: "bottom bar's other tab labels, t3 on the bar (light)", fg: '#94a3b8', bg: '#ffffff', ratio: 2.56, text: NAV_LABEL, where: (f) => f.inNav },
  { what: "bottom bar's other tab labels, t3 on the bar (dark)", fg: '#64748b', bg: '#131822', ratio: 3.73, text: NAV_LABEL, where: (f) => f.inNav },
  {
    what: "league table's column headings, t3 on the heading strip (light)",
    fg: '#94a3b8',
    bg: '#ffffff',
    ratio: 2.56,
    text: /^(#|Club|P|W|D|L|GD|Pts)$/,
  },
  {
    what: "league table's column headings, t3 on the heading strip (dark)",
    fg: '#64748b',
    bg: '#131822',
    ratio: 3.73,
    text: /^(#|Club|P|W|D|L|GD|Pts)$/,
  },
  { what: 'tip card\'s "VS" chip, t3 on the secondary fill (light)', fg: '#94a3b8', bg: '#eef2f6', ratio: 2.27, text: /^VS$/ },
  { what: 'tip card\'s "VS" chip, t3 on the secondary fill (dark)', fg: '#64748b', bg: '#202938', ratio: 3.07, text: /^VS$/ },
  {
    what: "match page's form and meeting dates and at/vs, t3 on the card (light)",
    fg: '#94a3b8',
    bg: '#ffffff',
    ratio: 2.56,
    text: /^(\d{4}-\d{2}-\d{2}|at|vs)$/,
  },
  {
    what: "match page's form and meeting dates and at/vs, t3 on the card (dark)",
    fg: '#64748b',
    bg: '#181f2c',
    ratio: 3.47,
    text: /^(\d{4}-\d{2}-\d{2}|at|vs)$/,
  },
  // Result colours of the form lines: the fixed win green, the palette's yellow (draw) and red (loss).
  { what: "match page's won game score, the fixed green on the card (light)", fg: '#10b981', bg: '#ffffff', ratio: 2.53, text: /^\d+-\d+$/ },
  { what: "match page's drawn game score, yellow on the card (light)", fg: '#d97706', bg: '#ffffff', ratio: 3.18, text: /^\d+-\d+$/ },
  { what: "match page's lost game score, red on the card (dark)", fg: '#ef4444', bg: '#181f2c', ratio: 4.38, text: /^\d+-\d+$/ },
  { what: "match page's home statistics, accent on the card (light)", fg: '#059669', bg: '#ffffff', ratio: 3.76, text: /^[\d.]+%?$/ },
  { what: "match page's away statistics, orange on the card (light)", fg: '#ea580c', bg: '#ffffff', ratio: 3.55, text: /^[\d.]+%?$/ },
  // Tier, live and secondary colours on their own tints.
  { what: 'home package row\'s "BASIC" badge, blue on its 14 % tint (light)', fg: '#2563eb', bg: '#e0e9fc', ratio: 4.24, text: /^BASIC$/ },
  { what: 'home package row\'s "BASIC" badge, blue on its 14 % tint (dark)', fg: '#3b82f6', bg: '#1d2d48', ratio: 3.75, text: /^BASIC$/ },
  { what: "match card's live badge, red on its 12 % tint (light)", fg: '#dc2626', bg: '#ecdadd', ratio: 3.59, text: /^(LIVE|\d+.*)$/ },
  { what: "match card's live badge, red on its 12 % tint (dark)", fg: '#ef4444', bg: '#352834', ratio: 3.7, text: /^(LIVE|\d+.*)$/ },
  { what: 'tip card\'s "ODDS" label, orange on its 10 % tint (light)', fg: '#ea580c', bg: '#fdeee7', ratio: 3.14, text: /^ODDS$/ },
  { what: "home figure strip's members figure, orange on the card (light)", fg: '#ea580c', bg: '#ffffff', ratio: 3.55, text: /^10K\+$/ },
];

const used = new Set<string>();
function excepted(f: Finding): boolean {
  if (f.rule !== 'color-contrast') return false;
  const e = CONTRAST_EXCEPTIONS.find((x) => x.fg === f.fg && x.bg === f.bg && x.ratio === f.ratio && x.text.test(f.text) && (x.where?.(f) ?? true));
  if (e) used.add(e.what);
  return e !== undefined;
}

// Kept as page text: the test transform would put helpers into a function the page does not have.
const COLLECT = `(async () => {
  const r = await window.axe.run(document, { resultTypes: ['violations'] });
  const out = [];
  for (const v of r.violations) {
    for (const n of v.nodes) {
      const c = n.any.find((x) => x.id === 'color-contrast');
      const data = (c && c.data) || {};
      const el = document.querySelector(n.target.join(' '));
      out.push({
        rule: v.id,
        impact: n.impact || v.impact,
        target: n.target.join(' '),
        html: n.html.slice(0, 200),
        text: el && el.textContent ? el.textContent.trim() : '',
        fg: data.fgColor,
        bg: data.bgColor,
        ratio: data.contrastRatio,
        selectedTab: !!(el && el.closest('[role="tab"][aria-selected="true"]')),
        pressed: !!(el && el.closest('[aria-pressed="true"]')),
        inNav: !!(el && el.closest('nav')),
      });
    }
  }
  return out;
})()`;

async function findings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate('typeof window.axe === "object"'))) await page.addScriptTag({ path: AXE });
  return (await page.evaluate(COLLECT)) as Finding[];
}

const report: Record<string, Finding[]> = {};

/** The serious findings on the screen as it is; animations get a moment to settle first. */
async function expectClean(page: Page, where: string) {
  const bad = await eventually(
    async () => (await findings(page)).filter((f) => (f.impact === 'critical' || f.impact === 'serious') && !excepted(f)),
    (list) => list.length === 0,
    3_000,
  ).catch(async () => (await findings(page)).filter((f) => (f.impact === 'critical' || f.impact === 'serious') && !excepted(f)));
  if (process.env.A11Y_REPORT) report[where] = [...bad, ...(await findings(page)).filter((f) => f.impact !== 'critical' && f.impact !== 'serious')];
  expect({ where, bad }).toEqual({ where, bad: [] });
  // One heading names the screen.
  const headings = await page.locator('h1:visible, [role="heading"][aria-level="1"]:visible').allTextContents();
  expect({ where, headings: headings.length }).toEqual({ where, headings: 1 });
}

/** Every element of the locator takes a finger of at least 44 by 44. */
async function expectTargets(page: Page, selector: string) {
  const boxes = await page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { id: el.getAttribute('data-testid'), w: Math.round(r.width), h: Math.round(r.height) };
    }),
  );
  // Screens kept under the one on top are not drawn.
  const shown = boxes.filter((b) => b.w > 0 || b.h > 0);
  expect(shown.length).toBeGreaterThan(0);
  for (const b of shown) expect({ ...b, big: b.w >= 44 && b.h >= 44 }).toEqual({ ...b, big: true });
}

let app: AppSession;
afterAll(async () => {
  await app?.close();
  await closeBrowser();
  if (process.env.A11Y_REPORT)
    console.log(
      JSON.stringify(
        {
          ...report,
          unused: CONTRAST_EXCEPTIONS.filter((e) => !used.has(e.what)).map((e) => ({ rule: 'unused', impact: '', text: e.what, html: '' })),
        },
        null,
        1,
      ),
    );
});

describe.each([
  ['light', {}],
  ['dark', { app_theme_dark_mode: 'true' }],
])('axe in %s mode', (mode, storage) => {
  beforeAll(async () => {
    await app?.close();
    app = await openApp({ storage });
  });

  it('Home, then the My Tips sheet over it, then My Tips', async () => {
    const { page } = app;
    await page.getByTestId('banner-page-0').getByText("Today's VIP Tips Are Live").waitFor();
    await page.getByTestId('package-preview-0').waitFor();
    await expectClean(page, `${mode} home`);
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Morvela Sports');
    await page.getByRole('navigation').getByRole('tablist').getByRole('tab', { name: 'Home', exact: true, selected: true }).waitFor();
    await page.getByRole('tab', { name: "Today's VIP Tips Are Live", selected: true }).waitFor();
    await expectTargets(page, '[data-testid="theme-toggle"]');

    const tab = page.getByRole('tab', { name: 'My Tips', exact: true });
    await tab.click();
    const sheet = page.getByRole('dialog', { name: 'View My Tips' });
    await sheet.getByText('Unlock My Tips').waitFor();
    await expectClean(page, `${mode} My Tips sheet`);
    // Escape closes it and the focus goes back to the tab that opened it.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await eventually(
      () => tab.evaluate((el) => el === document.activeElement),
      (v) => v,
    );

    await tab.click();
    await page.getByTestId('phone-sheet-input').fill('0771234567');
    await page.getByTestId('phone-sheet-unlock').click();
    await eventually(
      () => page.getByTestId('tip-card').count(),
      (n) => n === 5,
    );
    await expectClean(page, `${mode} My Tips`);
  });

  it('Football on each tab, and the match page on each of its four', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'Football', exact: true }).click();
    await page.getByTestId('featured-live').waitFor();
    await expectClean(page, `${mode} football Live`);
    await page.getByRole('tab', { name: 'Fixtures', exact: true }).click();
    await page.getByTestId('fixture-card').first().waitFor();
    await expectClean(page, `${mode} football Fixtures`);
    await page.getByRole('button', { name: 'All', pressed: true }).waitFor();
    await expectTargets(page, '[data-testid^="league-chip-"]');
    await page.getByRole('tab', { name: 'Table', exact: true }).click();
    await page.getByTestId('standings-points-0').waitFor();
    await expectClean(page, `${mode} football Table`);

    await page.getByRole('tab', { name: 'Live', exact: true }).click();
    await page.getByTestId('featured-live').click();
    await page.getByTestId('match-banner').waitFor();
    await expectTargets(page, '[data-testid="match-star"], [data-testid="match-back"], [data-testid="theme-toggle"]');
    const pages: [string, string][] = [
      ['H2H & Form', 'Head to Head'],
      ['Lineups', 'STARTING XI'],
      ['Stats', 'Possession'],
      ['Timeline', 'Substitution'],
    ];
    for (const [tab, shows] of pages) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await page.getByText(shows).first().waitFor();
      await expectClean(page, `${mode} match ${tab}`);
    }
    await page.getByTestId('match-back').click();
  });

  it('the Store, then the order sheet over it', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'Store', exact: true }).click();
    await page.getByText('Uganda Cranes Home Jersey 2026').waitFor();
    await expectClean(page, `${mode} store`);
    const card = page.getByRole('button', { name: /^Uganda Cranes Home Jersey 2026/ });
    await card.click();
    const sheet = page.getByRole('dialog', { name: 'Order sheet' });
    await sheet.getByText('Order on WhatsApp or Call').waitFor();
    await expectClean(page, `${mode} order sheet`);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await eventually(
      () => card.evaluate((el) => el === document.activeElement),
      (v) => v,
    );
  });

  it('Packages, Payment, the payment prompt and the success dialog', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'Packages', exact: true }).click();
    await page.getByTestId('package-3').getByText('VIP Weekly').waitFor();
    await expectClean(page, `${mode} packages`);
    await page.getByTestId('package-3-pay').click();
    await page.getByText('Confirm UGX 25000').waitFor();
    await expectClean(page, `${mode} payment`);
    await page.getByTestId('payment-phone').fill('0781000001');
    await page.getByTestId('payment-confirm').click();
    await page.getByText('Confirm on Phone').waitFor();
    await expectClean(page, `${mode} payment prompt`);
    expect(await page.getByText('Confirm on Phone').getAttribute('aria-live')).toBe('polite');
    const dialog = page.getByRole('dialog', { name: 'Payment Verified' });
    await dialog.waitFor({ timeout: 25_000 });
    // The dialog takes the focus on its one button.
    await eventually(
      () => page.getByTestId('payment-success-access').evaluate((el) => el === document.activeElement),
      (v) => v,
    );
    await expectClean(page, `${mode} success dialog`);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });

  it("Checkout's notice of a prompt still open, its question before a second one, and the payments on this phone", async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Access My Tips' }).click();
    await page.getByTestId('tip-card').first().waitFor();
    await page.getByRole('tab', { name: 'Packages', exact: true }).click();
    await page.getByTestId('package-3-pay').click();
    await page.getByTestId('payment-phone').fill('0781000003');
    await page.getByTestId('payment-confirm').click();
    await page.getByText('Cancel Payment').click();
    await page.getByTestId('payment-waiting-text').waitFor();
    await expectClean(page, `${mode} payment notice`);
    await expectTargets(page, '[data-testid^="payment-waiting-"][role="button"]');
    await page.getByTestId('payment-confirm').click();
    const question = page.getByRole('dialog', { name: 'Send another?' });
    await question.getByRole('button', { name: 'Keep Waiting' }).waitFor();
    // The dialog takes the focus on the choice that sends nothing.
    await eventually(
      () => page.getByTestId('payment-keep-waiting').evaluate((el) => el === document.activeElement),
      (v) => v,
    );
    await expectClean(page, `${mode} send another question`);
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Payments on this phone' }).click();
    await page.getByTestId('payment-entry').nth(1).waitFor();
    await expectClean(page, `${mode} payments on this phone`);
    await expectTargets(page, '[data-testid="payment-entry-check"], [data-testid="payments-back"]');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('payment-waiting-text').waitFor();
  });
});
