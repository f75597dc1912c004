import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/config';
import { type Loaded, useLoad } from '@/lib/use-load';
import { useMounted } from '@/lib/use-mounted';
import type { Banner } from '@/models/banner';
import type { Package } from '@/models/package';
import { go, paymentRoute, tipsRoute } from '@/navigation/routes';
import { openOutside } from '@/platform/links';
import { settings, SettingKeys } from '@/platform/settings';
import { snackbar } from '@/platform/snackbar';
import { Loads } from '@/services/loads';
import { NotificationService } from '@/services/notification-service';
import { SPACE } from '@/theme/spacing';
import { useColors } from '@/theme/use-colors';
import { PhoneValidator } from '@/utils/validators';
import { KeyboardAwareScroll } from '@/widgets/keyboard';
import { useKeyboardRoom } from '@/widgets/keyboard-room';
import { LoadPicturesButton, PicturesVisit } from '@/widgets/pictures';
import { OfflineNotice, pullToRefresh } from '@/widgets/state-views';
import { CONNECTION_ERROR } from '@/widgets/texts';

import { BannerCarousel } from './banner-carousel';
import { heldCarouselHeight } from './banner-layout';
import { CheckTipsCard } from './check-tips-card';
import { DataSaverRow } from './data-saver-row';
import { Footer, HelpSupportCard, HeroSection, MetricsStrip, MovieSiteSpotlight, PackagesList, SectionHeader } from './home-sections';

const NO_SUBSCRIPTION = 'No active subscription found.';

/** The host of an address: without its scheme, user, port and path. */
export function hostOf(url: string): string {
  const rest = url.trim().replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\//, '');
  const authority = rest.split(/[/?#]/, 1)[0] ?? '';
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d*$/, '');
}

const goPackages = () => go('/packages');
const NO_BANNERS: Banner[] = [];
/** The screen's first answer is still awaited: nothing, not even a failure, has come yet. */
const firstLoad = (loaded: Pick<Loaded<unknown>, 'state' | 'data'>) => loaded.state === 'loading' && loaded.data === undefined;
const NO_PACKAGES: Package[] = [];

/**
 * The landing screen: greeting, package previews, the tips check by phone
 * number, the movie site, the banners, the support line and the data saver.
 * "Load pictures" lets its pictures load for this visit.
 */
export function HomeScreen() {
  return (
    <PicturesVisit>
      <HomeContent />
    </PicturesVisit>
  );
}

function HomeContent() {
  const colors = useColors();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  // The tips card can sit low on the screen: the keyboard must leave its field and button in sight.
  const keyboardRoom = useKeyboardRoom();
  const { width } = useWindowDimensions();

  const [phone, setPhone] = useState('');
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState<string | undefined>();
  const [refreshing, setRefreshing] = useState(false);
  // Guards against a second tap landing before the disabled button is drawn.
  const checking = useRef(false);

  const loadSavedPhone = useCallback(
    () =>
      settings.getString(SettingKeys.savedPhone).then(
        (saved) => {
          // A number the fan has started typing is never replaced by the saved one.
          if (saved && isMounted()) setPhone((typed) => (typed === '' ? saved : typed));
        },
        // The field just starts empty.
        () => undefined,
      ),
    [isMounted],
  );

  useEffect(() => {
    void loadSavedPhone();
  }, [loadSavedPhone]);

  // A failed load keeps the earlier list (or the placeholders).
  const packages = useLoad(Loads.packageList, { keepData: true });
  // Never fails: a failed load gives an empty list, which hides the carousel.
  const banners = useLoad(Loads.bannerList, { keepData: true });
  const { reload: reloadPackages } = packages;
  const { reload: reloadBanners } = banners;
  const packageRecords = packages.data?.value ?? NO_PACKAGES;
  const keptAt = packages.data?.keptAt;
  const bannerRecords = (banners.data?.keptAt === undefined || keptAt !== undefined ? banners.data?.value : undefined) ?? NO_BANNERS;

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await Promise.all([reloadPackages(), reloadBanners()]);
    if (isMounted()) setRefreshing(false);
  }, [reloadPackages, reloadBanners, isMounted]);

  const checkTips = useCallback(async () => {
    if (checking.current) return;
    const invalid = PhoneValidator.validate(phone);
    if (invalid !== undefined) {
      setMessage(invalid);
      return;
    }
    const normalized = PhoneValidator.normalize(phone);
    checking.current = true;
    setLoading(true);
    setMessage(undefined);
    try {
      const answer = await Loads.tipsCheck(normalized);
      if (!isMounted()) return;
      if (answer.kind === 'failed') {
        // No connection, a broken service, an answer that cannot be read.
        setMessage(CONNECTION_ERROR);
      } else if (answer.kind === 'tips') {
        try {
          await settings.setString(SettingKeys.savedPhone, normalized);
        } catch {
          // Not remembered; the tips are still shown.
        }
        // The push token follows the number in the background.
        Promise.resolve()
          .then(() => NotificationService.syncPhone(normalized))
          .catch(() => undefined);
        if (isMounted()) go(tipsRoute(normalized));
      } else {
        // An empty reason would draw an empty red box: it counts as none.
        const reason = answer.message;
        setMessage(reason === undefined || reason.trim() === '' ? NO_SUBSCRIPTION : reason);
      }
    } catch {
      if (isMounted()) setMessage(CONNECTION_ERROR);
    } finally {
      checking.current = false;
      if (isMounted()) setLoading(false);
    }
  }, [phone, isMounted]);

  const openMovieSite = useCallback(async () => {
    const ok = await openOutside(config.movieSiteUrl);
    if (!ok && isMounted()) snackbar.show(`Could not open ${hostOf(config.movieSiteUrl)}`, 4000);
  }, [isMounted]);

  const onOpenMovieSite = useCallback(() => void openMovieSite(), [openMovieSite]);
  const onCheck = useCallback(() => void checkTips(), [checkTips]);
  const onRefreshPull = useCallback(() => void onRefresh(), [onRefresh]);
  const onPay = useCallback((pkg: Package) => {
    if (pkg.payment) go(paymentRoute(pkg.payment));
  }, []);

  return (
    <View testID="home-screen" style={[styles.page, { backgroundColor: colors.background }]}>
      <LinearGradient pointerEvents="none" colors={colors.heroBg.colors} locations={colors.heroBg.locations} style={StyleSheet.absoluteFill} />
      <KeyboardAwareScroll
        testID="home-list"
        bottomOffset={keyboardRoom.bottomOffset}
        style={styles.list}
        contentContainerStyle={{ paddingTop: insets.top + 12, paddingBottom: 100 }}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        refreshControl={pullToRefresh(onRefreshPull, { refreshing, offset: insets.top })}
      >
        {keptAt !== undefined ? <OfflineNotice arrivedAt={keptAt} onRetry={onRefreshPull} style={styles.notice} /> : null}
        <HeroSection />
        <MetricsStrip />
        <SectionHeader onSeeAll={goPackages} />
        <PackagesList packages={packageRecords} holding={firstLoad(packages)} onPay={onPay} />
        <MovieSiteSpotlight onOpen={onOpenMovieSite} />
        <CheckTipsCard phone={phone} onPhoneChange={setPhone} message={message} loading={loading} onCheck={onCheck} keyboardRoom={keyboardRoom} />
        {bannerRecords.length > 0 ? (
          <View style={styles.carousel}>
            <BannerCarousel banners={bannerRecords} onFallbackTap={goPackages} />
            <LoadPicturesButton />
          </View>
        ) : firstLoad(banners) ? (
          // The carousel's space while the first banners are on their way; none once they are known to be none.
          <View testID="banner-space" style={[styles.carousel, { height: heldCarouselHeight(width) }]} />
        ) : null}
        <HelpSupportCard />
        <DataSaverRow />
        <Footer />
      </KeyboardAwareScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  notice: { marginHorizontal: SPACE.lg },
  carousel: { marginTop: -6, marginBottom: SPACE.xs },
});
