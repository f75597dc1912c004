import { HttpError, isConnectionFailure } from '@/lib/http';
import type { WatchOptions } from '@/lib/use-refresh-while-watched';
import { type Banner, readBanners } from '@/models/banner';
import { type Match, readMatches } from '@/models/match';
import { type MatchDetail, readMatchDetail } from '@/models/match-detail';
import { listedPackage, type Package, type PaymentArgs, readPackages } from '@/models/package';
import { readStandings, type TableRow } from '@/models/standings';
import { type StoreEntry, storeEntries } from '@/models/store-item';
import { readTipsAnswer, type TipsView } from '@/models/tips-answer';

import { ApiService } from './api-service';
import { FootballService, type StatusRule } from './football-service';
import { AnswerCache, cachedList, cachedStandings, loadCached, type Shown } from './answer-cache';
import { knownPackages, loadPackages } from './known-packages';

export type { Shown } from './answer-cache';

const NO_BANNERS: Banner[] = [];

/**
 * What the tips check of a number gave, as a screen draws it:
 * - `tips`: the number's tips; `keptAt` when they are the ones kept from the
 *   last good check because this one failed by the network;
 * - `refused`: the service's "no" to the number, with its own reason when it
 *   gave one;
 * - `failed`: the check itself failed (no connection, a broken service, an
 *   answer that cannot be read), which says nothing about the subscription.
 */
export type TipsOutcome =
  | { readonly kind: 'tips'; readonly view: TipsView; readonly keptAt?: number }
  | { readonly kind: 'refused'; readonly message: string | undefined }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * A tips check of a number. Its tips are kept for offline reading, and the
 * service's "no" drops those kept; with `fallBack`, a check that fails by the
 * network gives the tips kept from the last good one, if any.
 */
async function checkTips(number: string, fallBack: boolean): Promise<TipsOutcome> {
  let answer;
  try {
    answer = readTipsAnswer(await ApiService.checkTips(number));
  } catch (error) {
    const kept = fallBack && isConnectionFailure(error) ? await AnswerCache.readTips(number) : undefined;
    return kept ? { kind: 'tips', view: kept.answer, keptAt: kept.arrivedAt } : { kind: 'failed', error };
  }
  // Not waited for: the store's own queue puts any later read after this write.
  switch (answer.kind) {
    case 'tips':
      void AnswerCache.keepTips(number, answer.view);
      return { kind: 'tips', view: answer.view };
    case 'refused':
      void AnswerCache.forgetTips(number);
      return answer;
    case 'unreadable':
      return { kind: 'failed', error: new HttpError('shape', 'The tips answer cannot be read') };
  }
}

/**
 * What the screens show, loaded and decoded into models: one load per
 * resource. A load that fails by the network gives the answer kept from the
 * last good one instead, with the time it arrived (`keptAt`), where one is
 * kept; any other failure reaches the screen, which shows its own text.
 */
export class Loads {
  /** The packages list. A kept list is only shown: checkout still checks a package against a list fetched in this run. */
  static packageList(): Promise<Shown<Package[]>> {
    return loadCached(cachedList('packages'), loadPackages, readPackages);
  }

  /** The package checkout sells under this id, as the service lists it in this run; none when it lists no such package. */
  static listedPackage(packageId: number): Promise<PaymentArgs | undefined> {
    return knownPackages().then((list) => listedPackage(list, packageId));
  }

  /**
   * The banners. Their load gives an empty list for every failure, so a
   * failure cannot be told from no banners: only a list with banners is kept,
   * and the kept one comes with an empty answer, to be shown only while the
   * packages fell back too.
   */
  static async bannerList(): Promise<Shown<Banner[]>> {
    const list = await ApiService.getBanners();
    if (list.length > 0) {
      // Only what is shown is kept: a list of thousands would fill the phone's storage for nothing.
      // getBanners reads no more than are shown.
      void AnswerCache.keep('banners', list);
      return { value: readBanners(list) };
    }
    const kept = await AnswerCache.read('banners');
    return kept ? { value: readBanners(kept.answer), keptAt: kept.arrivedAt } : { value: NO_BANNERS };
  }

  /** The store's items, with the texts the search compares. */
  static storeList(): Promise<Shown<StoreEntry[]>> {
    return loadCached(cachedList('store'), () => ApiService.getStoreItems(), storeEntries);
  }

  /** The day's tips of a number; a check that fails by the network shows the tips kept from the last good one, if any. Never rejects. */
  static tips(number: string): Promise<TipsOutcome> {
    return checkTips(number, true);
  }

  /** The same check, asked afresh: a failure of the network is a failure, whatever is kept. Never rejects. */
  static tipsCheck(number: string): Promise<TipsOutcome> {
    return checkTips(number, false);
  }

  /** The matches in play; with a rule, for a refresh while the fan watches. */
  static liveList(rule?: StatusRule): Promise<Shown<Match[]>> {
    return loadCached(cachedList('live'), () => (rule ? FootballService.getLive(rule) : FootballService.getLive()), readMatches);
  }

  /**
   * The live list loaded again while the fan watches it: an error page fails
   * rather than empty the list, and an answer kept for offline reading is no
   * newer than the one on screen, so it neither counts as fresh nor shows an
   * update time. A list with a match in it (every one is in play) is worth
   * loading again.
   */
  static readonly liveWatch: WatchOptions<Shown<Match[]>> = {
    load: () => Loads.liveList({ failOnStatus: true }),
    good: (shown) => shown.keptAt === undefined,
    wanted: (shown) => shown.value.length > 0,
  };

  static fixtureList(): Promise<Shown<Match[]>> {
    return loadCached(cachedList('fixtures'), () => FootballService.getFixtures(), readMatches);
  }

  /** The table of one competition, by its code. */
  static standings(league: string): Promise<Shown<TableRow[]>> {
    return loadCached(cachedStandings(league), () => FootballService.getStandings(league), readStandings);
  }

  /** One match's detail; nothing of it is kept. With a rule, for a refresh while the fan watches. */
  static matchDetail(matchId: string, leagueSlug: string, rule?: StatusRule): Promise<MatchDetail> {
    const answer = rule ? FootballService.getMatchDetail(matchId, leagueSlug, rule) : FootballService.getMatchDetail(matchId, leagueSlug);
    return answer.then(readMatchDetail);
  }
}
