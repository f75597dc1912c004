// Requests per screen, opened cold (first time in a fresh browser) and again
// warm (later in the same session): what reached the tips service and the
// picture server, against what each screen's description asks for; a redraw
// (the mode toggled there and back) must ask for nothing; bytes of JSON.
import type { Page } from 'playwright-core';

import { type Harness, mustSee, networkQuiet, openSession, type Recorded, sleep } from './harness';

interface Step {
  name: string;
  /** The tips service requests the screen's description names, as "METHOD path". */
  expected: string[];
  go(page: Page): Promise<void>;
  /** Whether the screen has the mode toggle, for the redraw check. */
  toggle: boolean;
}

export interface StepResult {
  name: string;
  pass: 'cold' | 'warm';
  expected: string[];
  tips: string[];
  preflights: number;
  pictures: string[];
  /** Picture requests the browser answered from its own cache, without the network. */
  picturesFromCache: number;
  afterRedraw: string[];
}

export interface RequestsResult {
  steps: StepResult[];
  /** Picture addresses fetched over the network more than once in the session. */
  refetched: { path: string; times: number }[];
  json: { path: string; requests: number; bytes: number }[];
  jsonBytes: number;
}

const MATCH = 'GET /api/football/match/740112/?league=eng.1';

const HOME_STEP: Step = {
  name: 'Home',
  expected: ['GET /api/packages/', 'GET /api/configs/banners/'],
  toggle: true,
  go: async (p) => {
    await p.getByTestId('nav-0').click();
    await mustSee(p, 'package-preview-0');
    await mustSee(p, 'banner-carousel');
  },
};

const STEPS: Step[] = [
  HOME_STEP,
  {
    name: 'Football: Live',
    expected: ['GET /api/football/live/'],
    toggle: true,
    go: async (p) => {
      await p.getByTestId('nav-1').click();
      await mustSee(p, 'featured-live');
    },
  },
  {
    name: 'Football: Fixtures',
    expected: ['GET /api/football/fixtures/'],
    toggle: true,
    go: async (p) => {
      await p.getByTestId('football-tab-fixtures').click();
      await mustSee(p, 'fixture-card');
    },
  },
  {
    name: 'Football: Table',
    expected: ['GET /api/football/standings/?league=eng.1'],
    toggle: true,
    go: async (p) => {
      await p.getByTestId('football-tab-table').click();
      await mustSee(p, 'standings-row-0');
    },
  },
  {
    name: 'Football: Live again',
    expected: ['GET /api/football/live/'],
    toggle: false,
    go: async (p) => {
      await p.getByTestId('football-tab-live').click();
      await mustSee(p, 'featured-live');
    },
  },
  {
    name: 'match page (its four tabs)',
    expected: [MATCH],
    toggle: true,
    go: async (p) => {
      await p.getByTestId('featured-live').click();
      await mustSee(p, 'match-banner');
      await p.getByTestId('match-loading').waitFor({ state: 'detached' });
      for (const t of ['lineups', 'stats', 'timeline', 'h2h']) {
        await p.getByTestId(`match-tab-${t}`).click();
        await sleep(150);
      }
    },
  },
  {
    name: 'back from the match page',
    // The tab is found as it was left.
    expected: [],
    toggle: false,
    go: async (p) => {
      await p.getByTestId('match-back').click();
      await mustSee(p, 'featured-live');
    },
  },
  {
    name: 'Store',
    expected: ['GET /api/configs/store/'],
    toggle: true,
    go: async (p) => {
      await p.getByTestId('nav-2').click();
      await mustSee(p, 'store-grid');
    },
  },
  {
    name: 'order sheet (opened and closed)',
    expected: [],
    toggle: false,
    go: async (p) => {
      await p.locator('[data-testid^="store-card-"]').first().click();
      await mustSee(p, 'store-sheet-content');
      // A tap outside the sheet dismisses it.
      await p.getByTestId('store-sheet-backdrop').click({ position: { x: 20, y: 40 } });
      await p.getByTestId('store-sheet').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'Packages',
    expected: ['GET /api/packages/'],
    toggle: true,
    go: async (p) => {
      await p.getByTestId('nav-3').click();
      await mustSee(p, 'packages-list');
    },
  },
  {
    name: 'My Tips sheet (opened and dismissed)',
    expected: [],
    toggle: false,
    go: async (p) => {
      await p.getByTestId('nav-4').click();
      await mustSee(p, 'phone-sheet-input');
      // A tap outside the sheet dismisses it.
      await p.getByTestId('phone-sheet-backdrop').click({ position: { x: 20, y: 40 } });
      await p.getByTestId('phone-sheet').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'My Tips (sheet, then the tips)',
    expected: ['POST /api/check-tips/'],
    toggle: true,
    go: async (p) => {
      await p.getByTestId('nav-4').click();
      await mustSee(p, 'phone-sheet-input');
      await p.getByTestId('phone-sheet-unlock').click();
      await mustSee(p, 'tips-list');
    },
  },
];

const key = (r: Recorded) => `${r.method} ${r.path}`;
const isPicture = (r: Recorded) => r.path.startsWith('/images/');

interface NetEntry {
  url: string;
  mime?: string;
  fromCache: boolean;
  bytes: number;
}

export async function runRequests(h: Harness): Promise<RequestsResult> {
  await h.control.reset();
  await h.control.clearRequests();
  const s = await openSession(h, { path: '/', storage: { saved_phone_number: '0771234567' } });
  const { page, cdp } = s;
  const net = new Map<string, NetEntry>();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) => {
    if (!net.has(e.requestId)) net.set(e.requestId, { url: e.request.url, fromCache: false, bytes: 0 });
  });
  cdp.on('Network.requestServedFromCache', (e: { requestId: string }) => {
    const n = net.get(e.requestId);
    if (n) n.fromCache = true;
  });
  cdp.on('Network.responseReceived', (e: { requestId: string; response: { mimeType: string; fromDiskCache?: boolean } }) => {
    const n = net.get(e.requestId);
    if (!n) return;
    n.mime = e.response.mimeType;
    if (e.response.fromDiskCache) n.fromCache = true;
  });
  cdp.on('Network.dataReceived', (e: { requestId: string; dataLength: number }) => {
    const n = net.get(e.requestId);
    if (n) n.bytes += e.dataLength;
  });

  const steps: StepResult[] = [];
  let seen = 0;
  let netSeen = 0;
  const take = async () => {
    await networkQuiet(h);
    const all = await h.control.requests();
    const fresh = all.slice(seen);
    seen = all.length;
    const netFresh = [...net.values()].slice(netSeen);
    netSeen = net.size;
    return { fresh, netFresh };
  };
  const pictureFromCache = (entries: NetEntry[]) =>
    entries.filter((e) => e.fromCache && new URL(e.url).pathname.startsWith('/images/') && e.url.startsWith(h.sandbox.url)).length;

  try {
    // The app's start: the colour overrides come once, then Home's own requests.
    await mustSee(page, 'package-preview-0', 60_000);
    for (const pass of ['cold', 'warm'] as const) {
      for (const step of STEPS) {
        const first = pass === 'cold' && step === HOME_STEP;
        if (!first) await step.go(page);
        else {
          await mustSee(page, 'banner-carousel');
        }
        const { fresh, netFresh } = await take();
        let afterRedraw: string[] = [];
        if (step.toggle) {
          await page.getByTestId('theme-toggle').filter({ visible: true }).first().click();
          await sleep(300);
          await page.getByTestId('theme-toggle').filter({ visible: true }).first().click();
          afterRedraw = (await take()).fresh.map(key);
        }
        steps.push({
          name: first ? 'Home (app start)' : step.name,
          pass,
          expected: first ? ['GET /api/ui-config/', ...step.expected] : step.expected,
          tips: fresh.filter((r) => !isPicture(r) && r.method !== 'OPTIONS').map(key),
          preflights: fresh.filter((r) => r.method === 'OPTIONS').length,
          pictures: fresh.filter(isPicture).map((r) => r.path),
          picturesFromCache: pictureFromCache(netFresh),
          afterRedraw,
        });
      }
    }
    // Home left standing for a while: the carousel turns, the live dot pulses; nothing may be asked again.
    await HOME_STEP.go(page);
    await take();
    await sleep(8000);
    const idle = await take();
    steps.push({
      name: 'Home left standing 8 s',
      pass: 'warm',
      expected: [],
      tips: idle.fresh.filter((r) => !isPicture(r) && r.method !== 'OPTIONS').map(key),
      preflights: idle.fresh.filter((r) => r.method === 'OPTIONS').length,
      pictures: idle.fresh.filter(isPicture).map((r) => r.path),
      picturesFromCache: pictureFromCache(idle.netFresh),
      afterRedraw: [],
    });

    const all = await h.control.requests();
    const times = new Map<string, number>();
    for (const r of all.filter((x) => isPicture(x) && x.method === 'GET')) times.set(r.path, (times.get(r.path) ?? 0) + 1);
    const refetched = [...times.entries()].filter(([, n]) => n > 1).map(([path, n]) => ({ path, times: n }));
    const json = new Map<string, { requests: number; bytes: number }>();
    for (const e of net.values()) {
      if (!e.url.startsWith(h.sandbox.url) || !(e.mime ?? '').includes('json')) continue;
      const u = new URL(e.url);
      const p = u.pathname.replace(/\/match\/[^/]+\//, '/match/{id}/');
      const v = json.get(p) ?? { requests: 0, bytes: 0 };
      v.requests++;
      v.bytes += e.bytes;
      json.set(p, v);
    }
    const jsonList = [...json.entries()].map(([path, v]) => ({ path, ...v })).sort((a, b) => b.bytes - a.bytes);
    return { steps, refetched, json: jsonList, jsonBytes: jsonList.reduce((t, j) => t + j.bytes, 0) };
  } finally {
    await s.close();
  }
}

function same(a: string[], b: string[]): boolean {
  return a.length === b.length && [...a].sort().every((v, i) => v === [...b].sort()[i]);
}

export function requestsReport(r: RequestsResult): string[] {
  const lines = [
    '| screen | pass | tips service requests (expected) | made / expected | preflights | pictures fetched | pictures from the browser cache | after a redraw |',
    '|---|---|---|---|---|---|---|---|',
  ];
  for (const s of r.steps) {
    const extra = s.tips.filter((t) => !s.expected.includes(t));
    const ok = same(s.tips, s.expected);
    const shown = s.tips.length === 0 ? 'none' : s.tips.map((t) => t.replace(/^GET /, '')).join(', ');
    const ratio =
      s.expected.length === 0 ? (s.tips.length === 0 ? '0 / 0' : `${s.tips.length} / 0`) : `${(s.tips.length / s.expected.length).toFixed(2)}`;
    lines.push(
      `| ${s.name} | ${s.pass} | ${shown}${ok ? '' : ` **(expected ${s.expected.length ? s.expected.join(', ') : 'none'}${extra.length ? `; extra ${extra.join(', ')}` : ''})**`} | ${ok ? ratio : `**${ratio}**`} | ${s.preflights} | ${s.pictures.length} | ${s.picturesFromCache} | ${s.afterRedraw.length === 0 ? 'none' : `**${s.afterRedraw.join(', ')}**`} |`,
    );
  }
  lines.push(
    '',
    r.refetched.length === 0
      ? 'Every picture address was fetched at most once in the session.'
      : `Picture addresses fetched more than once: ${r.refetched.map((x) => `${x.path} ×${x.times}`).join(', ')}.`,
  );
  lines.push(
    '',
    `JSON over the whole session (both passes): ${(r.jsonBytes / 1024).toFixed(1)} KiB.`,
    '',
    '| endpoint | answers | bytes |',
    '|---|---|---|',
  );
  for (const j of r.json) lines.push(`| ${j.path} | ${j.requests} | ${j.bytes} |`);
  return lines;
}
