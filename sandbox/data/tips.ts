// Subscribers and the day's tips. Everyone on a tier sees the same tips on a
// given day; the picks change from day to day.

import { real, type JsonOut } from '../lib/json-out';
import { longDate, shortDate, type KampalaDay } from '../lib/kampala';
import { Rng } from '../lib/random';
import type { Tier } from './packages';

export interface Subscription {
  phone: string;
  tier: Tier;
  packageName: string;
  /** Last Kampala day of the subscription. */
  expiresDay: KampalaDay;
  /** How many tips the tipsters have posted for this subscriber today. */
  tipCount: number;
  /** Created by a payment in this run (cleared by a reset). */
  viaPayment: boolean;
}

export const TIPS_PER_TIER: Readonly<Record<Tier, number>> = { Standard: 3, VIP: 5, VVIP: 3 };

/** Subscribers that exist from the start. */
export function seededSubscriptions(today: KampalaDay): Subscription[] {
  return [
    { phone: '0771234567', tier: 'VIP', packageName: 'VIP Weekly', expiresDay: today + 4, tipCount: 5, viaPayment: false },
    { phone: '0752345678', tier: 'VVIP', packageName: 'VVIP Monthly', expiresDay: today + 19, tipCount: 3, viaPayment: false },
    // Subscribed, but the tipsters have not posted today's picks yet.
    { phone: '0700111222', tier: 'Standard', packageName: 'Daily Starter', expiresDay: today, tipCount: 0, viaPayment: false },
  ];
}

// Pairings the tipsters cover; the first group have accented names so that
// every day's list carries at least one.
const ACCENTED: readonly (readonly [string, string])[] = [
  ['Atlético Madrid', 'Sevilla'],
  ['Bayern München', 'RB Leipzig'],
  ['AS Saint-Étienne', 'Olympique Lyonnais'],
  ['Borussia Mönchengladbach', '1. FC Köln'],
  ['Real Betis', 'Deportivo Alavés'],
];
const OTHERS: readonly (readonly [string, string])[] = [
  ['Arsenal', 'Tottenham Hotspur'],
  ['Liverpool', 'Everton'],
  ['Inter Milan', 'Juventus'],
  ['Napoli', 'Roma'],
  ['Paris Saint-Germain', 'AS Monaco'],
  ['Manchester United', 'Aston Villa'],
  ['Barcelona', 'Girona'],
  ['AC Milan', 'Lazio'],
  ['Borussia Dortmund', 'VfB Stuttgart'],
  ['Olympique de Marseille', 'OGC Nice'],
  ['Newcastle United', 'Brighton & Hove Albion'],
  ['Real Madrid', 'Villarreal'],
  ['Atalanta', 'Fiorentina'],
];

const PREDICTIONS = [
  'Home Win',
  'Over 2.5 Goals',
  'Both Teams To Score',
  'Double Chance 1X',
  'Over 1.5 Goals',
  'Under 3.5 Goals',
  'Home Win & Over 1.5',
  'Away Win or Draw',
  'GG & Over 2.5',
  'Home -1 Handicap',
];

// Kick-off times in Kampala, earliest first.
const TIMES = ['14:30', '16:00', '17:00', '18:30', '19:45', '21:00', '22:00', '23:00'];

// The odds column mixes JSON kinds as the tipsters' sheet does.
const ODDS: Readonly<Record<Tier, readonly JsonOut[]>> = {
  VIP: [1.85, real(2.0), '2.10', 3, real(1.65)],
  VVIP: ['3.40', real(4.0), 2.75],
  Standard: [1.45, '1.60', real(1.3)],
};

export function tipsFor(tier: Tier, count: number, day: KampalaDay): JsonOut[] {
  if (count <= 0) return [];
  const rng = new Rng(`tips:${tier}:${day}`);
  const pairs = [rng.pick(ACCENTED), ...rng.shuffle([...ACCENTED, ...OTHERS])].filter((p, i, all) => all.indexOf(p) === i);
  const times = rng.shuffle(TIMES).slice(0, count).sort();
  const odds = ODDS[tier];
  return pairs.slice(0, count).map(([home, away], i) => ({
    home_team: home,
    away_team: away,
    prediction: rng.pick(PREDICTIONS),
    odds: odds[i % odds.length],
    match_time: times[i],
  }));
}

export function tipsAnswer(sub: Subscription, today: KampalaDay): JsonOut {
  return {
    success: true,
    phone: sub.phone,
    package: sub.tier,
    package_name: sub.packageName,
    expires: shortDate(sub.expiresDay),
    date: longDate(today),
    predictions: tipsFor(sub.tier, sub.tipCount, today),
  };
}

/** 0771 234-567, +256771234567 and 256771234567 all become 0771234567. */
export function normalizePhone(raw: string): string {
  const compact = raw.replace(/[\s\-()]/g, '');
  if (/^\+?256\d{9}$/.test(compact)) return `0${compact.slice(-9)}`;
  // Nine digits without the leading 0 are the same Ugandan subscriber, as the real service reads them.
  if (/^7\d{8}$/.test(compact)) return `0${compact}`;
  return compact;
}

export function isValidPhone(phone: string): boolean {
  return /^07\d{8}$/.test(phone);
}
