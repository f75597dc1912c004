// Everything that changes while the sandbox runs: subscriptions bought
// through payments, payments, registered tokens, banner clicks, the active
// faults, the request record and the data scale.

import { isoDate, kampalaDay, type KampalaDay } from './lib/kampala';
import { FaultBook } from './http/faults';
import { jsonReply, type Reply } from './http/reply';
import { RequestLog } from './http/record';
import { type Banner, bannerJson, BANNERS, manyBanners } from './data/banners';
import { type Payment } from './data/payments';
import { seededSubscriptions, type Subscription } from './data/tips';
import { largeWeekFixtures, liveMatches, weekFixtures, type Match } from './football/schedule';

/** What a control call changed of a match in play; the rest follows the clock as before. */
export interface LiveChange {
  homeScore?: number | string;
  awayScore?: number | string;
  minute?: number | string;
  state?: 'in' | 'post';
}

export interface RegisteredToken {
  token: string;
  platform: string;
  phone: string | null;
  at: string;
}

export class SandboxState {
  readonly faults = new FaultBook();
  readonly log = new RequestLog();
  large = false;
  /** A fixtures count chosen by the scale call; none gives the count of the scale (`large` or normal). */
  fixtureCount: number | undefined = undefined;
  /** A banner count chosen by the scale call; none gives the seed's banners. */
  bannerCount: number | undefined = undefined;
  private bannerCache: { count: number; list: readonly Banner[] } | undefined;
  private bannerReplyCache: { key: string; reply: Reply } | undefined;
  readonly paidSubscriptions = new Map<string, Subscription>();
  readonly payments = new Map<string, Payment>();
  readonly tokens = new Map<string, RegisteredToken>();
  readonly bannerClicks = new Map<string, number>();
  /** By match id, as text. */
  readonly liveChanges = new Map<string, LiveChange>();
  private fixtureCache = new Map<string, Match[]>();

  constructor(private readonly clock: () => Date) {}

  now(): Date {
    return this.clock();
  }

  today(): KampalaDay {
    return kampalaDay(this.clock());
  }

  todayIso(): string {
    return isoDate(this.today());
  }

  reset(): void {
    this.faults.clear();
    this.log.clear();
    this.large = false;
    this.fixtureCount = undefined;
    this.bannerCount = undefined;
    this.paidSubscriptions.clear();
    this.payments.clear();
    this.tokens.clear();
    this.bannerClicks.clear();
    this.liveChanges.clear();
  }

  /** The banners the list answers. */
  banners(): readonly Banner[] {
    const n = this.bannerCount;
    if (n === undefined) return BANNERS;
    if (this.bannerCache?.count !== n) this.bannerCache = { count: n, list: manyBanners(n) };
    return this.bannerCache.list;
  }

  /**
   * The banner list's answer for a client that reached us at `base`. Written
   * once per count and address: writing 70,000 banners takes long enough to
   * hold up every request behind it.
   */
  bannerListReply(base: string): Reply {
    const key = `${this.bannerCount ?? 'seed'}|${base}`;
    if (this.bannerReplyCache?.key !== key) {
      this.bannerReplyCache = { key, reply: jsonReply(200, { banners: this.banners().map((b) => bannerJson(b, base)) }) };
    }
    return this.bannerReplyCache.reply;
  }

  /** The active subscription of a number; one bought here replaces a seeded one. */
  subscription(phone: string): Subscription | undefined {
    const today = this.today();
    const sub = this.paidSubscriptions.get(phone) ?? seededSubscriptions(today).find((s) => s.phone === phone);
    return sub && sub.expiresDay >= today ? sub : undefined;
  }

  /** The matches in play: a match a control call has ended leaves the list. */
  live(): Match[] {
    return this.todaysLive().filter((m) => m.state === 'in');
  }

  /** Today's live matches with the control calls' changes, ended ones included: their pages stay. */
  todaysLive(): Match[] {
    return liveMatches(this.clock()).map((m) => ({ ...m, ...this.liveChanges.get(String(m.id)) }));
  }

  fixtures(): Match[] {
    const n = this.fixtureCount;
    const key = `${this.today()}:${n !== undefined ? n : this.large ? 'large' : 'normal'}`;
    let list = this.fixtureCache.get(key);
    if (!list) {
      // One day's lists are enough; a server left running past midnight moves on.
      this.fixtureCache.clear();
      list = n !== undefined ? largeWeekFixtures(this.today(), n) : this.large ? largeWeekFixtures(this.today()) : weekFixtures(this.today());
      this.fixtureCache.set(key, list);
    }
    return list;
  }

  findMatch(id: string): Match | undefined {
    return [...this.todaysLive(), ...this.fixtures()].find((m) => String(m.id) === id);
  }
}
