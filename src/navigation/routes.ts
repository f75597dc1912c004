import { type Href, router } from 'expo-router';
import { BackHandler } from 'react-native';

import { type MatchArgs, matchArgTexts } from '@/models/match';
import { type PaymentArgs, UNNAMED_PACKAGE } from '@/models/package';

import { historyGo } from './browser-history';

type Params = Record<string, string | string[] | undefined>;

let shellMounted = false;
const whenReady = new Set<() => void>();

/** The shell says when it is on screen; until then nothing can navigate. */
export const navigator = {
  attach(): () => void {
    shellMounted = true;
    const waiting = [...whenReady];
    whenReady.clear();
    for (const cb of waiting) cb();
    return () => {
      shellMounted = false;
    };
  },
  get ready(): boolean {
    return shellMounted;
  },
  /**
   * Runs `cb` once, as soon as the shell is on screen (at once when it is
   * already). What arrives before any screen exists, such as the notification
   * that launched the app, waits for it here.
   */
  onReady(cb: () => void): () => void {
    if (shellMounted) {
      cb();
      return () => undefined;
    }
    whenReady.add(cb);
    return () => {
      whenReady.delete(cb);
    };
  },
};

/** The text of a location, query included, as the browser's history holds it. */
function locationText(href: Href): string {
  if (typeof href === 'string') return href;
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(href.params ?? {})) {
    for (const one of Array.isArray(value) ? value : [value]) if (one !== undefined) query.append(name, String(one));
  }
  const text = query.toString();
  return text === '' ? href.pathname : `${href.pathname}?${text}`;
}

/**
 * Goes to one of the app's routes, replacing the current location: the routes
 * are siblings, so nothing of the one left stays behind. Arguments travel as
 * texts in the location's query (see paymentRoute and tipsRoute). In the
 * browser, its history is first lined up so that its back button leads where
 * Android's back would.
 */
export function go(href: Href): void {
  // From a page pushed above a screen (a match above the football tab, the
  // payments above My Tips), a replace would swap only that page and leave
  // the screen below it, so every round trip would pile up one more screen.
  // The pushed pages are taken down first; then the screen under them is
  // replaced, and the target is built afresh.
  const popAbove = router.canDismiss() ? () => router.dismissAll() : undefined;
  historyGo(locationText(href), () => router.replace(href), popAbove);
}

/** Checkout for a package: its id, name and price as the texts readPaymentArgs reads back. */
export function paymentRoute(args: PaymentArgs): Href {
  return { pathname: '/payment', params: { packageId: String(args.packageId), packageName: args.packageName, amount: args.amount } };
}

/** My Tips for a number; without one, My Tips uses the saved number (see readPredictionsPhone). */
export function tipsRoute(phone?: string): Href {
  return phone === undefined ? '/predictions' : { pathname: '/predictions', params: { phone } };
}

/**
 * "Payments on this phone" opens above the screen that asked for it (My Tips
 * or Checkout), so going back returns there as it was left.
 */
export function openPayments(): void {
  router.push('/payments');
}

/** Back from "Payments on this phone": to the screen below it, or Home when it was opened on its own. */
export function leavePayments(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

function one(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[0] : v;
}

/** The "/payment" argument with its defaults: package 1, "Standard Package", "100". */
export function readPaymentArgs(params: Params): PaymentArgs {
  const id = one(params.packageId);
  const name = one(params.packageName);
  const amount = one(params.amount);
  return {
    packageId: id !== undefined && /^-?\d+$/.test(id) ? Number(id) : 1,
    packageName: name ?? UNNAMED_PACKAGE,
    amount: amount ?? '100',
  };
}

/**
 * The "/payment" package id as the route gives it: an integer, or none when it
 * is missing or anything else. Checkout looks only this id up, never the default.
 */
export function readPaymentPackageId(params: Params): number | undefined {
  const id = one(params.packageId);
  if (id === undefined || !/^-?\d+$/.test(id)) return undefined;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The "/predictions" argument; none gives "" (My Tips then uses the saved number). */
export function readPredictionsPhone(params: Params): string {
  return one(params.phone) ?? '';
}

const TAB_PATHS = new Set(['/', '/packages', '/predictions', '/football', '/store']);

/** The bar is shown on the five tab paths and on pages pushed above the football tab. */
export function showsBottomNav(pathname: string): boolean {
  return TAB_PATHS.has(pathname) || pathname.startsWith('/football/');
}

/** The tab of a location: Football 1, Store 2, Packages 3, My Tips 4, else Home 0. */
export function selectedIndex(pathname: string): number {
  if (pathname === '/football' || pathname.startsWith('/football/')) return 1;
  if (pathname === '/store') return 2;
  if (pathname === '/packages') return 3;
  if (pathname === '/predictions') return 4;
  return 0;
}

/**
 * Pushes the match page above the football tab, inside the shell, so the
 * bottom bar stays under it with Football selected; going back pops it.
 */
export function openMatch(args: MatchArgs): void {
  router.push({ pathname: '/football/match', params: matchArgTexts(args) });
}

/**
 * Leaves a match page: back to the football tab below it, as it was (the tab
 * it was opened from, its list where it was). Opened by a direct link there
 * is nothing below it: the football tab is the page's home.
 */
export function closeMatch(): void {
  if (router.canGoBack()) router.back();
  else go('/football');
}

/**
 * The system back action on Android, where the shell handles it: Home leaves
 * the app, a match page returns to its football tab, "Payments on this phone"
 * to the screen that opened it, and every other page
 * (the tabs, the page for an unknown link) goes to Home. On Checkout the
 * screen decides for itself (it knows about its dialog and a payment under
 * way), so this leaves it alone.
 */
export function shellBack(pathname: string): boolean {
  if (pathname === '/payment') return false;
  if (pathname === '/') BackHandler.exitApp();
  else if (pathname.startsWith('/football/')) closeMatch();
  else if (pathname === '/payments') leavePayments();
  else go('/');
  return true;
}

/** The match page's arguments as the card passed them. */
export function readMatchArgs(params: Params): MatchArgs {
  return {
    matchId: one(params.matchId) ?? '',
    leagueSlug: one(params.leagueSlug) ?? 'eng.1',
    homeName: one(params.homeName) ?? '',
    awayName: one(params.awayName) ?? '',
    homeScore: one(params.homeScore),
    awayScore: one(params.awayScore),
    minute: one(params.minute) ?? '',
    league: one(params.league) ?? '',
    ...(one(params.kickoff) !== undefined ? { kickoff: one(params.kickoff) } : {}),
  };
}
