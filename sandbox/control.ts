// The control API under /__sandbox/, used by tests and by hand with curl.

import type { JsonOut } from './lib/json-out';
import { ruleJson } from './http/faults';
import { detailReply, isObject, jsonReply, methodNotAllowed, notFound, type Incoming, type Reply } from './http/reply';
import { matchJson } from './football/schedule';
import { MAX_BANNERS } from './data/banners';
import { subscribeFor } from './routes';
import type { LiveChange, SandboxState } from './state';

export const CONTROL_PREFIX = '/__sandbox/';

/** The most fixtures a scale call may ask for: a week far busier than any real one. */
const MAX_FIXTURES = 5000;

function stateJson(state: SandboxState): JsonOut {
  return {
    large: state.large,
    fixtures: state.fixtures().length,
    banners: state.banners().length,
    today: state.todayIso(),
    faults: state.faults.list().map(ruleJson),
    payments: [...state.payments.values()].map((p) => ({
      reference: p.reference,
      phone: p.phone,
      package_id: p.packageId,
      checks: p.checks,
      status: p.status,
      created_at: p.createdAt,
    })),
    subscriptions: [...state.paidSubscriptions.values()].map((s) => ({
      phone: s.phone,
      package: s.tier,
      package_name: s.packageName,
      tips: s.tipCount,
    })),
    tokens: [...state.tokens.values()].map((t) => ({ ...t })),
    banner_clicks: Object.fromEntries(state.bannerClicks),
  };
}

const isScore = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isInteger(v) && v >= 0);
const isMinute = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isInteger(v) && v >= 0);

/**
 * Changes a match in play as the next goal or the final whistle would: the
 * live list and the match's page answer the new values from then on. A match
 * set to "post" leaves the live list; its page stays.
 */
function changeLive(req: Incoming, state: SandboxState): Reply {
  const body = isObject(req.json) ? req.json : {};
  const { id, home_score: home, away_score: away, minute, status_state: status } = body;
  const valid =
    (typeof id === 'string' || typeof id === 'number') &&
    (home === undefined || isScore(home)) &&
    (away === undefined || isScore(away)) &&
    (minute === undefined || isMinute(minute)) &&
    (status === undefined || status === 'in' || status === 'post') &&
    [home, away, minute, status].some((v) => v !== undefined);
  if (!valid) {
    return detailReply(
      400,
      'Send {"id": ..., "home_score": N, "away_score": N, "minute": ..., "status_state": "in" or "post"} with the id and at least one change.',
    );
  }
  const key = String(id);
  if (!state.todaysLive().some((m) => String(m.id) === key)) return detailReply(404, 'No live match has that id.');
  const change: LiveChange = { ...state.liveChanges.get(key) };
  if (home !== undefined) change.homeScore = home as number | string;
  if (away !== undefined) change.awayScore = away as number | string;
  if (minute !== undefined) change.minute = minute as number | string;
  if (status !== undefined) change.state = status as 'in' | 'post';
  state.liveChanges.set(key, change);
  const match = state.todaysLive().find((m) => String(m.id) === key)!;
  return jsonReply(200, { ok: true, match: matchJson(match, req.base) });
}

export function controlReply(req: Incoming, state: SandboxState): Reply {
  const route = req.pathname.slice(CONTROL_PREFIX.length).replace(/\/$/, '');
  const m = req.method;
  switch (route) {
    case 'reset':
      if (m !== 'POST') return methodNotAllowed(m);
      state.reset();
      return jsonReply(200, { ok: true });
    case 'faults':
      if (m === 'GET') return jsonReply(200, { faults: state.faults.list().map(ruleJson) });
      if (m === 'DELETE') return jsonReply(200, { ok: true, cleared: state.faults.clear() });
      if (m === 'POST') {
        if (req.json === undefined) return detailReply(400, 'Send the fault as a JSON object.');
        const rule = state.faults.add(req.json);
        if (typeof rule === 'string') return detailReply(400, rule);
        return jsonReply(200, { ok: true, fault: ruleJson(rule) });
      }
      return methodNotAllowed(m);
    case 'requests':
      if (m === 'GET') {
        const prefix = req.query.get('path') ?? undefined;
        return jsonReply(200, { requests: state.log.list(prefix) as unknown as JsonOut });
      }
      if (m === 'DELETE') {
        state.log.clear();
        return jsonReply(200, { ok: true });
      }
      return methodNotAllowed(m);
    case 'scale': {
      if (m !== 'POST') return methodNotAllowed(m);
      const body = isObject(req.json) ? req.json : {};
      const { large, fixtures, banners } = body;
      const countOk = (v: unknown, max: number) => v === undefined || (Number.isInteger(v) && (v as number) >= 0 && (v as number) <= max);
      if (
        (large !== undefined && typeof large !== 'boolean') ||
        !countOk(fixtures, MAX_FIXTURES) ||
        !countOk(banners, MAX_BANNERS) ||
        (large === undefined && fixtures === undefined && banners === undefined)
      ) {
        return detailReply(
          400,
          `Send {"large": true} or {"large": false}, and/or {"fixtures": N} with N from 0 to ${MAX_FIXTURES}, and/or {"banners": N} with N from 0 to ${MAX_BANNERS}.`,
        );
      }
      // "large" alone sets the whole scale, fixtures included; "fixtures" then narrows the week to that many.
      if (typeof large === 'boolean') state.large = large;
      state.fixtureCount = typeof fixtures === 'number' ? fixtures : large !== undefined ? undefined : state.fixtureCount;
      // The banners keep their own count until another one or a reset.
      if (typeof banners === 'number') state.bannerCount = banners;
      return jsonReply(200, {
        ok: true,
        large: state.large,
        ...(state.fixtureCount === undefined ? {} : { fixtures: state.fixtureCount }),
        ...(state.bannerCount === undefined ? {} : { banners: state.bannerCount }),
      });
    }
    case 'payment': {
      // As if the fan had approved (or declined) the prompt on the phone just now.
      if (m !== 'POST') return methodNotAllowed(m);
      const body = isObject(req.json) ? req.json : {};
      const { reference, status } = body;
      if (typeof reference !== 'string' || (status !== 'SUCCESS' && status !== 'FAILED')) {
        return detailReply(400, 'Send {"reference": "MVL-...", "status": "SUCCESS"} or "FAILED".');
      }
      const payment = state.payments.get(reference);
      if (!payment) return detailReply(404, 'Unknown payment reference.');
      payment.status = status;
      if (status === 'SUCCESS') subscribeFor(payment, state);
      return jsonReply(200, { ok: true, reference, status });
    }
    case 'live':
      if (m !== 'POST') return methodNotAllowed(m);
      return changeLive(req, state);
    case 'state':
      if (m !== 'GET') return methodNotAllowed(m);
      return jsonReply(200, stateJson(state));
    default:
      return notFound();
  }
}
