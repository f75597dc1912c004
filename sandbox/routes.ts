// The endpoints the app calls.

import { createHash } from 'node:crypto';
import { PACKAGES, packageById, packageJson, tierOf } from './data/packages';
import { checkPayment, newReference, scenarioFor, type Payment } from './data/payments';
import { bulkStoreItemsJson, STORE_ITEMS, storeItemJson } from './data/store';
import { isValidPhone, normalizePhone, tipsAnswer, TIPS_PER_TIER } from './data/tips';
import { leagueByCode } from './football/clubs';
import { matchDetailJson } from './football/detail';
import { matchJson } from './football/schedule';
import { standingsJson } from './football/standings';
import { detailReply, isObject, jsonReply, methodNotAllowed, notFound, type Incoming, type Reply } from './http/reply';
import { pictureAt } from './pictures/catalogue';
import type { SandboxState } from './state';

type Handler = (req: Incoming, state: SandboxState, params: string[]) => Reply;

interface Route {
  method: 'GET' | 'POST';
  pattern: RegExp;
  handler: Handler;
}

const UI_CONFIG = {
  app_name: 'Morvela Sports',
  support_hours: 'Every day, 8:00 am – 10:00 pm (EAT)',
  support_phone: '0701555123',
  currency: 'UGX',
  min_app_version: '1.0.0',
};

function textBody(req: Incoming, key: string): string | undefined {
  const v = isObject(req.json) ? req.json[key] : undefined;
  return typeof v === 'string' ? v : undefined;
}

const checkTips: Handler = (req, state) => {
  const raw = textBody(req, 'phone')?.trim();
  if (!raw) return detailReply(400, 'Phone number is required.');
  const phone = normalizePhone(raw);
  const sub = isValidPhone(phone) ? state.subscription(phone) : undefined;
  if (!sub) return detailReply(404, `No active subscription found for ${isValidPhone(phone) ? phone : raw}.`);
  return jsonReply(200, tipsAnswer(sub, state.today()));
};

const initiatePayment: Handler = (req, state) => {
  const refuse = (error: string) => jsonReply(400, { success: false, error });
  const raw = textBody(req, 'phone')?.trim();
  if (!raw) return refuse('Phone number is required.');
  const phone = normalizePhone(raw);
  if (!isValidPhone(phone)) return refuse('Enter a valid MTN or Airtel number, e.g. 0771234567.');
  const packageId = isObject(req.json) ? req.json.package_id : undefined;
  const pkg = typeof packageId === 'number' && Number.isInteger(packageId) ? packageById(packageId) : undefined;
  if (!pkg) return refuse('Unknown package.');
  const scenario = scenarioFor(phone);
  if (scenario.kind === 'refused') return refuse(scenario.error);
  const payment: Payment = {
    reference: newReference(state.todayIso()),
    phone,
    packageId: pkg.id,
    scenario,
    checks: 0,
    status: 'PENDING',
    createdAt: new Date().toISOString(),
  };
  state.payments.set(payment.reference, payment);
  return jsonReply(200, {
    success: true,
    reference: payment.reference,
    message: `Payment prompt sent to ${phone}. Approve UGX ${pkg.amount} for ${pkg.name} with your Mobile Money PIN.`,
  });
};

/** A payment that has just succeeded subscribes its number to the package it bought. */
export function subscribeFor(payment: Payment, state: SandboxState): void {
  const pkg = packageById(payment.packageId)!;
  const tier = tierOf(pkg);
  state.paidSubscriptions.set(payment.phone, {
    phone: payment.phone,
    tier,
    packageName: pkg.name,
    expiresDay: state.today() + pkg.durationDays,
    tipCount: TIPS_PER_TIER[tier],
    viaPayment: true,
  });
}

const paymentStatus: Handler = (_req, state, [reference = '']) => {
  const payment = state.payments.get(reference);
  if (!payment) return detailReply(404, 'Unknown payment reference.');
  if (checkPayment(payment)) subscribeFor(payment, state);
  return jsonReply(200, { status: payment.status, reference: payment.reference });
};

const bannerClick: Handler = (_req, state, [id = '']) => {
  const banner = state.banners().find((b) => String(b.id) === id);
  if (!banner) return detailReply(404, 'Unknown banner.');
  const clicks = (state.bannerClicks.get(id) ?? 0) + 1;
  state.bannerClicks.set(id, clicks);
  return jsonReply(200, { success: true, id: banner.id, clicks });
};

const registerToken: Handler = (req, state) => {
  const token = textBody(req, 'token')?.trim();
  if (!token) return detailReply(400, 'Token is required.');
  const phone = textBody(req, 'phone')?.trim();
  state.tokens.set(token, {
    token,
    platform: textBody(req, 'platform') ?? 'unknown',
    phone: phone ? normalizePhone(phone) : null,
    at: new Date().toISOString(),
  });
  return jsonReply(200, { success: true, message: 'Token registered.' });
};

const standings: Handler = (req, state) => {
  const league = leagueByCode(req.query.get('league') ?? '');
  if (!league) return detailReply(404, 'Unknown league.');
  return jsonReply(200, standingsJson(league, state.today(), req.base));
};

const matchDetail: Handler = (req, state, [id = '']) => {
  const match = state.findMatch(id);
  if (!match) return detailReply(404, 'Unknown match.');
  return jsonReply(200, matchDetailJson(match, state.now(), req.base));
};

const picture: Handler = (req) => {
  const png = pictureAt(req.pathname);
  if (!png) return notFound();
  const etag = `"${createHash('sha1').update(png).digest('hex').slice(0, 16)}"`;
  const headers = { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400', ETag: etag };
  if (req.headers['if-none-match'] === etag) return { status: 304, headers, body: Buffer.alloc(0) };
  return { status: 200, headers, body: png };
};

const ROUTES: readonly Route[] = [
  {
    method: 'GET',
    pattern: /^\/$/,
    handler: () => jsonReply(200, { service: 'Morvela Sports sandbox tips service', scenarios: 'sandbox/SCENARIOS.md' }),
  },
  { method: 'GET', pattern: /^\/api\/packages\/$/, handler: () => jsonReply(200, { packages: PACKAGES.map(packageJson) }) },
  { method: 'POST', pattern: /^\/api\/check-tips\/$/, handler: checkTips },
  { method: 'POST', pattern: /^\/pay\/initiate\/web\/$/, handler: initiatePayment },
  { method: 'GET', pattern: /^\/pay\/status\/([^/]+)\/$/, handler: paymentStatus },
  {
    method: 'GET',
    pattern: /^\/api\/configs\/banners\/$/,
    handler: (req, state) => state.bannerListReply(req.base),
  },
  { method: 'POST', pattern: /^\/api\/configs\/banners\/([^/]+)\/click\/$/, handler: bannerClick },
  {
    method: 'GET',
    pattern: /^\/api\/configs\/store\/$/,
    handler: (req, state) =>
      jsonReply(200, { items: state.large ? bulkStoreItemsJson(req.base) : STORE_ITEMS.map((i) => storeItemJson(i, req.base)) }),
  },
  { method: 'GET', pattern: /^\/api\/ui-config\/$/, handler: () => jsonReply(200, UI_CONFIG) },
  { method: 'POST', pattern: /^\/api\/configs\/register-token\/$/, handler: registerToken },
  {
    method: 'GET',
    pattern: /^\/api\/football\/live\/$/,
    handler: (req, state) => jsonReply(200, { matches: state.live().map((m) => matchJson(m, req.base)) }),
  },
  {
    method: 'GET',
    pattern: /^\/api\/football\/fixtures\/$/,
    handler: (req, state) => jsonReply(200, { fixtures: state.fixtures().map((m) => matchJson(m, req.base)) }),
  },
  { method: 'GET', pattern: /^\/api\/football\/standings\/$/, handler: standings },
  { method: 'GET', pattern: /^\/api\/football\/match\/([^/]*)\/$/, handler: matchDetail },
  { method: 'GET', pattern: /^\/images\/[a-z]+\/[^/]+$/, handler: picture },
];

/** The app-facing answer to a request (HEAD is answered as GET). */
export function appReply(req: Incoming, state: SandboxState): Reply {
  const method = req.method === 'HEAD' ? 'GET' : req.method;
  let pathMatched = false;
  for (const route of ROUTES) {
    const m = route.pattern.exec(req.pathname);
    if (!m) continue;
    pathMatched = true;
    if (route.method !== method) continue;
    let params: string[];
    try {
      params = m.slice(1).map((p) => decodeURIComponent(p));
    } catch {
      return notFound();
    }
    return route.handler(req, state, params);
  }
  return pathMatched ? methodNotAllowed(req.method) : notFound();
}
