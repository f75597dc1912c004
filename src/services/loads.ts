import type { Json } from '@/lib/json';
import { type Banner, readBanners, shownBannerRecords } from '@/models/banner';
import { type Match, readMatches } from '@/models/match';
import { type MatchDetail, readMatchDetail } from '@/models/match-detail';
import { listedPackage, type Package, type PaymentArgs, readPackages } from '@/models/package';
import { readStandings, type TableRow } from '@/models/standings';
import { type StoreEntry, storeEntries } from '@/models/store-item';
import { readTipsAnswer, type TipsAnswer } from '@/models/tips-answer';

import { ApiService } from './api-service';
import { FootballService, type StatusRule } from './football-service';
import { KeptAnswers, type KeptSlot, keptList, keptStandings, keptTips, loadKept, type Shown } from './kept-answers';
import { knownPackages, loadPackages } from './known-packages';

export type { Shown } from './kept-answers';

const NO_BANNERS: Banner[] = [];

/** A place that never has an answer to fall back on: the load's failure is the screen's. */
const unkept = <A extends Json>(slot: KeptSlot<A>): KeptSlot<A> => ({ ...slot, read: () => Promise.resolve(undefined) });

/** A tips check of a number, decoded; it keeps the tips for offline reading, or drops them on the service's "no". */
function checkTips(number: string, fallBack: boolean): Promise<Shown<TipsAnswer>> {
  const slot = keptTips(number);
  return loadKept(fallBack ? slot : unkept(slot), () => ApiService.checkTips(number), readTipsAnswer);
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
    return loadKept(keptList('packages'), loadPackages, readPackages);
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
      const shown = shownBannerRecords(list);
      void KeptAnswers.keep('banners', shown);
      return { value: readBanners(shown) };
    }
    const kept = await KeptAnswers.read('banners');
    return kept ? { value: readBanners(kept.answer), keptAt: kept.arrivedAt } : { value: NO_BANNERS };
  }

  /** The store's items, with the texts the search compares. */
  static storeList(): Promise<Shown<StoreEntry[]>> {
    return loadKept(keptList('store'), () => ApiService.getStoreItems(), storeEntries);
  }

  /** The day's tips of a number; a check that fails by the network shows the tips kept from the last good one, if any. */
  static tips(number: string): Promise<Shown<TipsAnswer>> {
    return checkTips(number, true);
  }

  /** The same check, asked afresh: a failure of the network is a failure, whatever is kept. */
  static tipsCheck(number: string): Promise<TipsAnswer> {
    return checkTips(number, false).then((shown) => shown.value);
  }

  /** The matches in play; with a rule, for a refresh while the fan watches. */
  static liveList(rule?: StatusRule): Promise<Shown<Match[]>> {
    return loadKept(keptList('live'), () => (rule ? FootballService.getLive(rule) : FootballService.getLive()), readMatches);
  }

  static fixtureList(): Promise<Shown<Match[]>> {
    return loadKept(keptList('fixtures'), () => FootballService.getFixtures(), readMatches);
  }

  /** The table of one competition, by its code. */
  static standings(league: string): Promise<Shown<TableRow[]>> {
    return loadKept(keptStandings(league), () => FootballService.getStandings(league), readStandings);
  }

  /** One match's detail; nothing of it is kept. With a rule, for a refresh while the fan watches. */
  static matchDetail(matchId: string, leagueSlug: string, rule?: StatusRule): Promise<MatchDetail> {
    const answer = rule ? FootballService.getMatchDetail(matchId, leagueSlug, rule) : FootballService.getMatchDetail(matchId, leagueSlug);
    return answer.then(readMatchDetail);
  }
}
