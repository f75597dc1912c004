import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { JsonObject } from '@/lib/json';
import { readBanners } from '@/models/banner';
import { readMatch } from '@/models/match';
import { readPackage } from '@/models/package';
import { readStoreItem } from '@/models/store-item';
import { BottomNav } from '@/navigation/bottom-nav';
import { FilterChip } from '@/screens/football/filter-chip';
import { MatchCard } from '@/screens/football/match-card';
import { BannerCarousel } from '@/screens/home/banner-carousel';
import { PackagePreviewCard } from '@/screens/home/package-preview-card';
import { CategoryBar } from '@/screens/store/category-bar';
import { StoreItemCard } from '@/screens/store/store-item-card';
import { StoreOrderSheet } from '@/screens/store/store-order-sheet';
import { renderWithApp, testThemeProvider } from '@/testing/render';
import type { ThemeProvider } from '@/theme/theme-provider';

import { AppTextField } from './app-text-field';
import { TeamCrest } from './crest';
import { DialogFocus } from './dialog-focus';
import { ThemeToggleButton } from './theme-toggle-button';

// What TalkBack is told: roles, names and states, so a regression fails without a browser.

jest.mock('@/services/api-service');
jest.mock('@/navigation/routes', () => ({ ...jest.requireActual('@/navigation/routes'), go: jest.fn(), openMatch: jest.fn() }));

let provider: ThemeProvider;
beforeAll(async () => {
  provider = testThemeProvider();
  await provider.ready;
});

const show = (ui: React.ReactElement) => renderWithApp(ui, { provider });

/** The smallest side of a control's own box, from its style. */
function boxOf(node: { props: { style?: unknown } }): { minHeight: number; minWidth: number } {
  const style = typeof node.props.style === 'function' ? node.props.style({ pressed: false }) : node.props.style;
  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  const size = (v: unknown) => (typeof v === 'number' ? v : 0);
  return {
    minHeight: Math.max(size(flat.minHeight), size(flat.height)),
    minWidth: Math.max(size(flat.minWidth), size(flat.width)),
  };
}

describe('cards are named by their visible texts, in order', () => {
  it.each<[string, JsonObject, string]>([
    ['a gold plan', { id: 9, name: 'Gold Weekly', level: 3, price: 25000, duration_days: 7 }, 'Gold Weekly, VVIP, UGX 25000, 7 days access, Pay Now'],
    [
      'a starter plan',
      { id: 1, name: 'Daily Starter', level: 1, price: 5000, duration_days: 1 },
      'Daily Starter, BASIC, UGX 5000, 1 days access, Pay Now',
    ],
  ])('%s', (_case, pkg, name) => {
    const onTap = jest.fn();
    const plan = readPackage(pkg);
    show(<PackagePreviewCard package={plan} onTap={onTap} testID="card" />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onTap).toHaveBeenCalledWith(plan);
    // Drawn in columns all the same: the price has its own on the right, with "Pay Now" under it.
    const column = within(screen.getByTestId('card-price-column'));
    expect(column.getAllByText(/./).map((t) => t.props.children)).toEqual([plan.priceText, 'Pay Now']);
  });

  it("a store item: its name first, then the tags on its picture; the sheet's picture by the item's name", () => {
    const item = readStoreItem(
      {
        name: 'Adidas Predator Elite FG',
        description: 'Control boots',
        price: 295000,
        category: 'Boots',
        in_stock: false,
        image_url: 'http://x/p.png',
      },
      '0',
    );
    show(<StoreItemCard item={item} onTap={jest.fn()} testID="card" />);
    screen.getByRole('button', { name: 'Adidas Predator Elite FG, Control boots, UGX 295000, Boots, Sold Out' });
    // The card says what its picture shows, so the picture is not read again.
    expect(screen.queryAllByRole('image')).toHaveLength(0);
    screen.unmount();
    show(<StoreOrderSheet item={item} visible onDismiss={jest.fn()} />);
    expect(screen.getByRole('image', { name: 'Adidas Predator Elite FG' })).toBeTruthy();
  });

  it('a match card names the clubs, then every other text it shows; its crests do not repeat the names', () => {
    const match = { id: 1, league: 'Serie A', home: 'Torino', away: 'Bologna', home_score: 1, away_score: 0, status_state: 'in', minute: "67'" };
    show(<MatchCard match={readMatch({ ...match, odds: { home: 2.1, draw: 3, away: '3.50' } })} />);
    screen.getByRole('button', { name: "Torino vs Bologna, 1 - 0, Serie A, 67', 1 2.1, X 3, 2 3.50" });
    expect(screen.queryAllByRole('image')).toHaveLength(0);
  });
});

describe('pictures', () => {
  it('a crest on its own is named by the club; without a name it is decoration', () => {
    show(
      <>
        <TeamCrest name="Chelsea" logoUrl="http://x/chelsea.png" />
        <TeamCrest name="" logoUrl="http://x/none.png" />
      </>,
    );
    expect(screen.getAllByRole('image').map((n) => n.props.accessibilityLabel)).toEqual(['Chelsea']);
  });
});

describe('tabs', () => {
  it('the banners are a pager of tabs named by their titles, the one in view selected', () => {
    const banners: JsonObject[] = [
      { id: 1, title: 'Derby Day', subtitle: 'Boosted odds', image_url: 'http://x/1.png' },
      { id: 2, title: 'New Kits', image_url: 'http://x/2.png' },
    ];
    show(<BannerCarousel banners={readBanners(banners)} onFallbackTap={jest.fn()} />);
    expect(screen.getByTestId('banner-pages').props.accessibilityRole).toBe('tablist');
    expect(screen.getByRole('tab', { name: 'Derby Day, Boosted odds', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'New Kits', selected: false })).toBeTruthy();
    expect(screen.getByRole('image', { name: 'New Kits' })).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('the bottom bar is a navigation landmark holding five tabs, the current one selected', () => {
    show(<BottomNav currentIndex={2} />);
    const bar = screen.getByTestId('bottom-nav');
    expect(bar.props.role).toBe('navigation');
    const list = within(bar).UNSAFE_getByProps({ accessibilityRole: 'tablist' });
    const tabs = within(list).getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['Home', 'Football', 'Store', 'Packages', 'My Tips']);
    expect(screen.getByRole('tab', { name: 'Store', selected: true })).toBeTruthy();
    expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(4);
  });
});

// The query's checked filter only serves check boxes, radios and switches.
const pressed = (chip: { props: { accessibilityState?: { checked?: unknown } } }) => chip.props.accessibilityState?.checked;

describe('chips are toggle buttons with their pressed state, 44 tall to the finger', () => {
  it('a league chip', () => {
    const onSelect = jest.fn();
    show(
      <>
        <FilterChip label="All" value="All" selected onSelect={onSelect} />
        <FilterChip label="Serie A" value="Serie A" selected={false} onSelect={onSelect} />
      </>,
    );
    expect(pressed(screen.getByRole('togglebutton', { name: 'All' }))).toBe(true);
    const other = screen.getByRole('togglebutton', { name: 'Serie A' });
    expect(pressed(other)).toBe(false);
    expect(boxOf(other).minHeight).toBeGreaterThanOrEqual(44);
    fireEvent.press(other);
    expect(onSelect).toHaveBeenCalledWith('Serie A');
  });

  it('a store category chip', () => {
    show(<CategoryBar categories={['All', 'Boots', 'Jerseys']} selected="Boots" onSelect={jest.fn()} />);
    const chips = screen.getAllByRole('togglebutton');
    expect(chips.map((c) => [c.props.accessibilityLabel, pressed(c)])).toEqual([
      ['All', false],
      ['Boots', true],
      ['Jerseys', false],
    ]);
    expect(boxOf(screen.getByRole('togglebutton', { name: 'All' })).minHeight).toBeGreaterThanOrEqual(44);
  });
});

describe('touch targets and announcements', () => {
  it.each([[true], [false]])('the theme toggle (compact %s) is drawn 36 tall and takes a finger of 44 by 44 without growing', (compact) => {
    show(<ThemeToggleButton compact={compact} />);
    const button = screen.getByRole('button', { name: 'Switch to dark mode' });
    const area = StyleSheet.flatten(button.props.style) as ViewStyle;
    const drawn = boxOf(button.children[0] as ReactTestInstance);
    const n = (v: unknown) => (typeof v === 'number' ? v : 0);
    expect(drawn.minHeight).toBe(36);
    // The touch area reaches past the drawn pill and takes that room back: the header keeps 36.
    const reach = n(area.paddingVertical);
    expect(drawn.minHeight + 2 * reach).toBeGreaterThanOrEqual(44);
    expect(drawn.minWidth + 2 * n(area.paddingHorizontal)).toBeGreaterThanOrEqual(44);
    expect(n(area.marginVertical)).toBe(-reach);
  });

  it("a field's error text is announced when it appears", () => {
    show(<AppTextField value="" onChangeText={jest.fn()} hint="07XXXXXXXX" testID="f" errorText="Enter your phone number" />);
    expect(screen.getByTestId('f-error').props.accessibilityLiveRegion).toBe('assertive');
  });

  it('a dialog body is a named modal dialog', () => {
    show(
      <DialogFocus label="Payment Verified" onDismiss={jest.fn()}>
        <Text>You are subscribed</Text>
      </DialogFocus>,
    );
    const dialog = screen.UNSAFE_getByProps({ role: 'dialog' });
    expect(dialog.props.accessibilityLabel).toBe('Payment Verified');
    expect(dialog.props['aria-modal']).toBe(true);
    expect(dialog.props.accessibilityViewIsModal).toBe(true);
  });
});
