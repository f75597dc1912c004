import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ScrollView, StyleSheet } from 'react-native';

import { type JsonObject, JsonReal } from '@/lib/json';
import { readBanners } from '@/models/banner';
import { go } from '@/navigation/routes';
import { openOutside } from '@/platform/links';
import { ApiService } from '@/services/api-service';
import { renderWithApp, testThemeProvider } from '@/testing/render';

import { BannerCarousel } from './banner-carousel';
import { itemAt } from '@/testing/lists';

jest.mock('@/services/api-service');
jest.mock('@/platform/links', () => ({ openOutside: jest.fn(async () => true) }));
jest.mock('@/navigation/routes', () => ({ ...jest.requireActual('@/navigation/routes'), go: jest.fn() }));

const track = ApiService.trackBannerClick as jest.MockedFunction<typeof ApiService.trackBannerClick>;
const open = openOutside as jest.MockedFunction<typeof openOutside>;
const goTo = go as jest.MockedFunction<typeof go>;

const banner = (i: number, extra: JsonObject = {}): JsonObject => ({
  id: i,
  title: `Banner ${i}`,
  subtitle: '',
  image_url: `http://sandbox/images/banners/b${i}.png`,
  ...extra,
});
const three = [banner(1), banner(2), banner(3)];

async function show(banners: JsonObject[], onFallbackTap = jest.fn()) {
  // The theme holder restores its mode before the carousel is drawn, so no
  // redraw lands outside the test's control.
  const provider = testThemeProvider();
  await provider.ready;
  const r = renderWithApp(<BannerCarousel banners={readBanners(banners)} onFallbackTap={onFallbackTap} />, { provider });
  await act(async () => undefined);
  return { ...r, onFallbackTap };
}

/** The pages get their size, as on a 400-wide phone. */
function layOut(width = 400) {
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width, height: 250 } } };
  fireEvent(screen.getByTestId('banner-carousel'), 'layout', layout);
  fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', layout);
}

function current(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i).filter((i) => screen.getByTestId(`banner-page-${i}`).props.accessibilityState?.selected);
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function swipeTo(page: number, width = 400) {
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      contentSize: { width: width * 3, height: 224 },
      layoutMeasurement: { width, height: 224 },
    },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  track.mockReset();
  open.mockClear();
  goTo.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('BannerCarousel auto-advance', () => {
  it('moves 0, 1, 2, 0 every 7 seconds', async () => {
    await show(three);
    layOut();
    const seen = [current(3)[0]];
    for (let k = 0; k < 3; k += 1) {
      advance(6999);
      expect(current(3)).toEqual([seen[seen.length - 1]]);
      advance(1 + 550);
      seen.push(current(3)[0]);
    }
    expect(seen).toEqual([0, 1, 2, 0]);
  });

  it('after a swipe to page 2, moves to page 0 a full 7 seconds later', async () => {
    await show(three);
    layOut();
    advance(5000);
    swipeTo(2);
    expect(current(3)).toEqual([2]);
    advance(6999);
    expect(current(3)).toEqual([2]);
    advance(1 + 550);
    expect(current(3)).toEqual([0]);
  });

  it('does not move before the pages are laid out', async () => {
    await show(three);
    advance(7000 * 3 + 600);
    expect(current(3)).toEqual([0]);
  });

  it('with one banner never moves and shows one bar', async () => {
    await show([banner(1)]);
    layOut();
    const row = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: jest.Mock };
    row.scrollTo.mockClear();
    advance(7000 * 4);
    expect(current(1)).toEqual([0]);
    expect(row.scrollTo).not.toHaveBeenCalled();
    expect(screen.getByTestId('banner-dot-0')).toBeTruthy();
    expect(screen.queryByTestId('banner-dot-1')).toBeNull();
  });

  it('keeps its page and its timer when a refresh brings a new list object', async () => {
    const r = await show(three);
    layOut();
    advance(7000 + 550);
    expect(current(3)).toEqual([1]);
    advance(3000);
    r.rerenderWithApp(<BannerCarousel banners={readBanners(three.map((b) => ({ ...b })))} onFallbackTap={r.onFallbackTap} />);
    expect(current(3)).toEqual([1]);
    // The move still comes 7 s after the last change of page, not 7 s after the new list.
    advance(4000 + 550);
    expect(current(3)).toEqual([2]);
  });

  it('leaves no timer behind when removed, even in the middle of a move', async () => {
    const r = await show(three);
    layOut();
    advance(7000 + 100);
    r.unmount();
    // What React and the animations schedule for their own clean-up runs once; nothing repeats.
    advance(1000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('BannerCarousel picture shapes', () => {
  function loadPicture(index: number, width: number, height: number) {
    const image = itemAt(screen.UNSAFE_queryAllByType(Image), index);
    act(() => image.props.onLoad({ cacheType: 'none', source: { url: image.props.source.uri, width, height, mediaType: null } }));
  }

  it('draws with contain until the shape is known, then cover, without drawing the picture twice', async () => {
    await show(three);
    layOut();
    const fits = () => screen.UNSAFE_queryAllByType(Image).map((i) => i.props.contentFit);
    expect(fits()).toEqual(['contain', 'contain', 'contain']);
    loadPicture(0, 1200, 600);
    // Stored after the frame that drew it.
    expect(fits()[0]).toBe('contain');
    advance(20);
    expect(fits()).toEqual(['cover', 'contain', 'contain']);
    const images = screen.UNSAFE_queryAllByType(Image);
    expect(images.map((i) => i.props.source.uri)).toEqual(three.map((b) => b.image_url));
  });

  it('sizes the pages by the current banner: 201.6 + 24 before the shape is known, 180 + 24 once it is', async () => {
    await show(three);
    layOut(400);
    const heightNow = () => StyleSheet.flatten(screen.getByTestId('banner-pages').props.style).height;
    advance(300);
    expect(heightNow()).toBeCloseTo(225.6, 5);
    loadPicture(0, 1200, 600);
    advance(20);
    advance(220 + 50);
    expect(heightNow()).toBeCloseTo(204, 5);
  });

  it('tries a failed picture again when a refresh brings a new list, and only that one', async () => {
    const r = await show(three);
    layOut();
    loadPicture(1, 1200, 600);
    advance(20);
    const first = screen.UNSAFE_queryAllByType(Image);
    act(() => itemAt(first, 0).props.onError({ error: '404' }));
    // The third picture is still on its way.
    const stillLoading = first[2];
    expect(screen.UNSAFE_queryAllByType(Image).map((i) => i.props.source.uri)).toEqual([itemAt(three, 1).image_url, itemAt(three, 2).image_url]);
    r.rerenderWithApp(<BannerCarousel banners={readBanners(three.map((b) => ({ ...b })))} onFallbackTap={r.onFallbackTap} />);
    const again = screen.UNSAFE_queryAllByType(Image);
    expect(again.map((i) => i.props.source.uri)).toEqual(three.map((b) => b.image_url));
    expect(screen.getByTestId('banner-image-0-loading')).toBeTruthy();
    // The picture whose shape is known stays as drawn.
    expect(screen.queryByTestId('banner-image-1-loading')).toBeNull();
    // The one still loading goes on with the same download.
    expect(again[2]).toBe(stillLoading);
    expect(screen.getByTestId('banner-image-2-loading')).toBeTruthy();
    // A second new list does not start the retried picture over while it loads.
    const retrying = again[0];
    r.rerenderWithApp(<BannerCarousel banners={readBanners(three.map((b) => ({ ...b })))} onFallbackTap={r.onFallbackTap} />);
    expect(screen.UNSAFE_queryAllByType(Image)[0]).toBe(retrying);
  });

  it('does not learn a shape after the carousel is gone', async () => {
    const r = await show(three);
    layOut();
    loadPicture(0, 1200, 600);
    r.unmount();
    advance(50);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('BannerCarousel taps', () => {
  it.each<[string, JsonObject, { click?: number; go?: string; open?: string; fallback?: boolean }]>([
    ['an app path opens that tab', { id: 2, link_url: '/store' }, { click: 2, go: '/store' }],
    [
      'a bare host and path opens the browser over https',
      { id: 3, link_url: 'brenvo.example/movies' },
      { click: 3, open: 'https://brenvo.example/movies' },
    ],
    ['a path the app has no tab for only counts the click', { id: 4, link_url: '/payment' }, { click: 4 }],
    ['no link runs the fallback', { id: 5 }, { click: 5, fallback: true }],
    ['a null link runs the fallback', { id: 6, link_url: null }, { click: 6, fallback: true }],
    ['a link of blanks runs the fallback', { id: 6, link_url: '   ' }, { click: 6, fallback: true }],
    ['a text id counts no click, the link still works', { id: 'promo-7', link_url: '/football' }, { go: '/football' }],
    ['a real id counts no click', { id: new JsonReal(8), link_url: ' /packages ' }, { go: '/packages' }],
    ['"/predictions" opens My Tips without a number', { id: 9, link_url: '/predictions' }, { click: 9, go: '/predictions' }],
  ])('%s', async (_what, fields, expected) => {
    const { onFallbackTap } = await show([banner(1, fields)]);
    fireEvent.press(screen.getByTestId('banner-page-0'));
    await act(async () => undefined);
    if (expected.click === undefined) expect(track).not.toHaveBeenCalled();
    else expect(track.mock.calls).toEqual([[expected.click]]);
    if (expected.go === undefined) expect(goTo).not.toHaveBeenCalled();
    else expect(goTo.mock.calls).toEqual([[expected.go]]);
    if (expected.open === undefined) expect(open).not.toHaveBeenCalled();
    else expect(open.mock.calls).toEqual([[expected.open]]);
    expect(onFallbackTap).toHaveBeenCalledTimes(expected.fallback ? 1 : 0);
  });
});

describe('BannerCarousel drawing', () => {
  it('shows the title, the subtitle only when there is one, and a bar per banner', async () => {
    await show([
      banner(1, { title: 'Derby Day', subtitle: 'Boosted odds' }),
      banner(2, { title: 'Jerseys', subtitle: '' }),
      banner(3, { title: null }),
    ]);
    expect(screen.getByText('Derby Day')).toBeTruthy();
    expect(screen.getByText('Boosted odds')).toBeTruthy();
    expect(screen.getByText('Jerseys')).toBeTruthy();
    expect(screen.getAllByTestId(/^banner-dot-/)).toHaveLength(3);
  });

  it('shows the stand-by megaphone for a banner without a picture', async () => {
    await show([banner(1, { image_url: null })]);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByProps({ name: 'campaign' }).length).toBeGreaterThan(0);
  });
});
