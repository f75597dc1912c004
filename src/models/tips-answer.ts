import { get, isObject, type Json, type JsonObject, list, objects, text } from '@/lib/json';

/** One tip as its card shows it; every field already has its fallback. */
export interface Tip {
  readonly home: string;
  readonly away: string;
  readonly prediction: string;
  readonly odds: string;
  readonly time: string;
}

/** The day's tips of a number with a subscription. */
export interface TipsView {
  readonly date: string;
  readonly packageName: string;
  readonly expires: string;
  readonly tips: readonly Tip[];
}

/**
 * What the tips check said. Only the JSON booleans count for "success"; a
 * "message" of another kind than text makes the answer as unreadable as none.
 */
export type TipsAnswer =
  | { readonly kind: 'tips'; readonly view: TipsView }
  /** No subscription; `message` is the service's own reason, when it gave one. */
  | { readonly kind: 'refused'; readonly message: string | undefined }
  | { readonly kind: 'unreadable' };

/** The tips of an answer, or of one kept on the device; every field takes its fallback. */
export function readTips(data: JsonObject): TipsView {
  return {
    date: text(data, 'date', 'Daily Predictions'),
    packageName: text(data, 'package', 'VIP'),
    expires: text(data, 'expires', 'Active'),
    tips: objects(list(data, 'predictions')).map((t) => ({
      home: text(t, 'home_team', 'Home Team'),
      away: text(t, 'away_team', 'Away Team'),
      prediction: text(t, 'prediction', 'Over 1.5 Goals'),
      odds: text(t, 'odds', '1.50'),
      time: text(t, 'match_time', 'Today'),
    })),
  };
}

/**
 * A tips check's result that holds a number's tips: its "success" is exactly
 * true. The only place that reads "success"; what keeps or shows tips asks here.
 */
export function holdsTips(result: Json): result is JsonObject {
  return isObject(result) && get(result, 'success') === true;
}

/** The service's "no" to the number: a "success" of exactly false, whatever its message says. */
export function isRefusal(result: JsonObject): boolean {
  return get(result, 'success') === false;
}

export function readTipsAnswer(result: JsonObject): TipsAnswer {
  if (holdsTips(result)) return { kind: 'tips', view: readTips(result) };
  if (!isRefusal(result)) return { kind: 'unreadable' };
  const message = get(result, 'message');
  if (message === undefined || message === null) return { kind: 'refused', message: undefined };
  return typeof message === 'string' ? { kind: 'refused', message } : { kind: 'unreadable' };
}

/**
 * The tips written back in the service's own field names, to be kept on the
 * device: `readTips` gives the same tips again, and reads tips kept whole
 * from an answer the same way.
 */
export function tipsJson(view: TipsView): JsonObject {
  return {
    date: view.date,
    package: view.packageName,
    expires: view.expires,
    predictions: view.tips.map((t) => ({ home_team: t.home, away_team: t.away, prediction: t.prediction, odds: t.odds, match_time: t.time })),
  };
}
