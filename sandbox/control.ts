// The control API under /__sandbox/, used by tests and by hand with curl.

import type { JsonOut } from './lib/json-out';
import { ruleJson } from './http/faults';
import { detailReply, isObject, jsonReply, methodNotAllowed, notFound, type Incoming, type Reply } from './http/reply';
import { subscribeFor } from './routes';
import type { SandboxState } from './state';

export const CONTROL_PREFIX = '/__sandbox/';

/** The most fixtures a scale call may ask for: a week far busier than any real one. */
const MAX_FIXTURES = 5000;

function stateJson(state: SandboxState): JsonOut {
  return {
    large: state.large,
    fixtures: state.fixtures().length,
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
      const { large, fixtures } = body;
      const fixturesOk = fixtures === undefined || (Number.isInteger(fixtures) && (fixtures as number) >= 0 && (fixtures as number) <= MAX_FIXTURES);
      if ((large !== undefined && typeof large !== 'boolean') || !fixturesOk || (large === undefined && fixtures === undefined)) {
        return detailReply(400, `Send {"large": true} or {"large": false}, and/or {"fixtures": N} with N from 0 to ${MAX_FIXTURES}.`);
      }
      // "large" alone sets the whole scale, fixtures included; "fixtures" then narrows the week to that many.
      if (typeof large === 'boolean') state.large = large;
      state.fixtureCount = typeof fixtures === 'number' ? fixtures : large !== undefined ? undefined : state.fixtureCount;
      return jsonReply(200, state.fixtureCount === undefined ? { ok: true, large: state.large } : { ok: true, large: state.large, fixtures: state.fixtureCount });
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
    case 'state':
      if (m !== 'GET') return methodNotAllowed(m);
      return jsonReply(200, stateJson(state));
    default:
      return notFound();
  }
}
