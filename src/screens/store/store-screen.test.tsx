import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { config } from '@/config';
import { type Json, parseJson } from '@/lib/json';
import { openOutside } from '@/platform/links';
import { ApiService } from '@/services/api-service';
import { deferred } from '@/testing/deferred';
import { pressBack } from '@/testing/device-events';
import { renderWithApp } from '@/testing/render';
import { watchStateUpdates } from '@/testing/state-updates';
import { snackbar } from '@/platform/snackbar';
import { ContactActionCard } from '@/widgets/contact-action-card';
import { SnackbarHost } from '@/widgets/snackbar-host';

import type { StoreEntry } from '@/models/store-item';
import { StoreScreen } from './store-screen';
import { itemAt } from '@/testing/lists';

jest.mock('@/services/api-service', () => ({ ApiService: { getStoreItems: jest.fn() } }));
jest.mock('@/platform/links', () => ({ openOutside: jest.fn(async () => true) }));

// Counts how often each card is drawn, by item name, to tell a redrawn card from a kept one.
const mockCardDraws = new Map<unknown, number>();
jest.mock('./store-item-card', () => {
  const actual = jest.requireActual('./store-item-card');
  const { memo } = jest.requireActual('react');
  const draw = actual.StoreItemCard.type;
  return {
    ...actual,
    StoreItemCard: memo((props: { item: { name?: unknown } }) => {
      mockCardDraws.set(props.item.name, (mockCardDraws.get(props.item.name) ?? 0) + 1);
      return draw(props);
    }),
  };
});

const getStoreItems = ApiService.getStoreItems as jest.MockedFunction<typeof ApiService.getStoreItems>;
const open = openOutside as jest.MockedFunction<typeof openOutside>;

/** The next load answers with these items (JSON text, so 2.0 stays a real). */
function answer(itemsJson: string) {
  getStoreItems.mockResolvedValueOnce(parseJson(itemsJson) as Json[]);
}

async function showStore() {
  renderWithApp(<StoreScreen />);
  await waitFor(() => expect(screen.queryByTestId('store-loading')).toBeNull());
}

const chipLabels = () =>
  within(screen.getByTestId('store-categories'))
    .queryAllByRole('togglebutton')
    .map((c) => c.props.accessibilityLabel);
/**
 * The names the grid lists, in its order. The list recycles its cells, so the
 * order of the drawn cards in the tree is not the order on screen; each listed
 * item must also have its card drawn.
 */
function cardNames(): unknown[] {
  const grid = screen.UNSAFE_queryAllByProps({ testID: 'store-grid' })[0];
  if (!grid) return [];
  const listed = grid.props.data as StoreEntry[];
  const drawn = screen.queryAllByTestId(/^store-card-\d+$/).map((c) => c.props.testID);
  expect(drawn.sort()).toEqual(listed.map((e) => `store-card-${e.key}`).sort());
  return listed.map((e) => e.item.name);
}
const chip = (label: string) => screen.getByTestId(`store-chip-${label}`);

async function pullToRefresh() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await waitFor(() => expect(screen.queryByTestId('store-loading')).toBeNull());
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('store-search'), text);
}

beforeEach(() => {
  // The chips' 180 ms animation runs on timers; the tests read the selection, not the frames.
  jest.useFakeTimers();
  getStoreItems.mockReset();
  open.mockClear();
  mockCardDraws.clear();
});
afterEach(() => jest.useRealTimers());

describe('StoreScreen', () => {
  it('shows the spinner while the items load, then the grid under the header', async () => {
    let resolve: (v: Json[]) => void = () => undefined;
    getStoreItems.mockReturnValueOnce(new Promise((r) => (resolve = r)));
    renderWithApp(<StoreScreen />);
    expect(screen.getByText('Morvela Store')).toBeTruthy();
    expect(screen.getByText('Jerseys, football boots and official gear')).toBeTruthy();
    expect(screen.getByTestId('theme-toggle')).toBeTruthy();
    expect(screen.getByTestId('store-loading')).toBeTruthy();
    await act(async () => resolve(parseJson('[{"name":"Cap","price":500}]') as Json[]));
    expect(screen.queryByTestId('store-loading')).toBeNull();
    expect(cardNames()).toEqual(['Cap']);
    expect(getStoreItems).toHaveBeenCalledTimes(1);
  });

  it('makes one chip of Boots and " Boots ", another of boots, and filters by exact text', async () => {
    answer('[{"name":"A","category":"Boots"},{"name":"B","category":" Boots "},{"name":"C","category":"boots"},{"name":"D"}]');
    await showStore();
    expect(chipLabels()).toEqual(['All', 'Boots', 'boots']);
    expect(chip('All').props.accessibilityState?.checked).toBe(true);

    fireEvent.press(chip('Boots'));
    expect(cardNames()).toEqual(['A', 'B']);
    expect(chip('Boots').props.accessibilityState?.checked).toBe(true);
    expect(chip('All').props.accessibilityState?.checked).toBe(false);

    fireEvent.press(chip('boots'));
    expect(cardNames()).toEqual(['C']);
    fireEvent.press(chip('All'));
    expect(cardNames()).toEqual(['A', 'B', 'C', 'D']);
  });

  it('tapping the selected chip changes nothing', async () => {
    answer('[{"name":"A","category":"Boots"},{"name":"B","category":"Gear"}]');
    await showStore();
    fireEvent.press(chip('Gear'));
    const draws = new Map(mockCardDraws);
    fireEvent.press(chip('Gear'));
    expect(cardNames()).toEqual(['B']);
    expect(chip('Gear').props.accessibilityState?.checked).toBe(true);
    expect(mockCardDraws).toEqual(draws);
  });

  it('searches " JERSEY " in names and descriptions but not in categories, with a clear button', async () => {
    answer(`[
      {"name":"Home jersey","category":"Kits"},
      {"name":"Scarf","description":"Goes well with your jersey"},
      {"name":"Shorts","category":"Jersey"}
    ]`);
    await showStore();
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    type(' JERSEY ');
    expect(cardNames()).toEqual(['Home jersey', 'Scarf']);

    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByTestId('store-search').props.value).toBe('');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    expect(cardNames()).toEqual(['Home jersey', 'Scarf', 'Shorts']);
  });

  it('a field of only spaces is no search: all items and no clear button', async () => {
    answer('[{"name":"Cap"},{"name":"Ball"}]');
    await showStore();
    type('   ');
    expect(cardNames()).toEqual(['Cap', 'Ball']);
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  it('a keystroke that keeps a card in the grid does not draw it again, even when the card moves up', async () => {
    answer('[{"name":"Cap"},{"name":"Home jersey"},{"name":"Away jersey"}]');
    await showStore();
    const before = new Map(mockCardDraws);
    type('j');
    type('je');
    expect(cardNames()).toEqual(['Home jersey', 'Away jersey']);
    expect(mockCardDraws.get('Home jersey')).toBe(before.get('Home jersey'));
    expect(mockCardDraws.get('Away jersey')).toBe(before.get('Away jersey'));
  });

  it('a search that matches nothing shows the "no matching items" pair', async () => {
    answer('[{"name":"Cap","category":"Gear"}]');
    await showStore();
    type('zebra');
    expect(screen.getByText('No matching items found')).toBeTruthy();
    expect(screen.getByText('Try another search term or category')).toBeTruthy();
    expect(screen.getByTestId('store-empty')).toBeTruthy();
  });

  it('with no items: no category bar and the "coming soon" pair, which can be pulled to load again', async () => {
    answer('[]');
    await showStore();
    expect(screen.queryByTestId('store-categories')).toBeNull();
    expect(screen.getByText('Store inventory coming soon')).toBeTruthy();
    expect(screen.getByText('Items uploaded on the dashboard will appear here')).toBeTruthy();
    answer('[{"name":"Cap"}]');
    await pullToRefresh();
    expect(cardNames()).toEqual(['Cap']);
  });

  it('items whose categories are all blank or missing: no category bar, every item listed', async () => {
    answer('[{"name":"A","category":"  "},{"name":"B","category":null},{"name":"C"},7]');
    await showStore();
    expect(screen.queryByTestId('store-categories')).toBeNull();
    expect(cardNames()).toEqual(['A', 'B', 'C']);
  });

  it.each([
    ['another category stays', '[{"name":"B","category":"Gear"},{"name":"C","category":"Gear"}]', ['All', 'Gear'], ['B', 'C']],
    ['no category is left', '[{"name":"B"},{"name":"C","category":"  "}]', undefined, ['B', 'C']],
  ])('a reload without the selected category goes back to "All" (%s)', async (_what, reloaded, chips, names) => {
    answer('[{"name":"A","category":"Boots"},{"name":"B","category":"Gear"}]');
    await showStore();
    fireEvent.press(chip('Boots'));
    expect(cardNames()).toEqual(['A']);
    answer(reloaded);
    await pullToRefresh();
    if (chips) {
      expect(chipLabels()).toEqual(chips);
      expect(chip('All').props.accessibilityState?.checked).toBe(true);
    } else {
      expect(screen.queryByTestId('store-categories')).toBeNull();
    }
    expect(cardNames()).toEqual(names);
  });

  it('a reload that keeps the selected category keeps it selected', async () => {
    answer('[{"name":"A","category":"Boots"},{"name":"B","category":"Gear"}]');
    await showStore();
    fireEvent.press(chip('Boots'));
    answer('[{"name":"C","category":"Gear"},{"name":"D","category":" Boots "}]');
    await pullToRefresh();
    expect(chip('Boots').props.accessibilityState?.checked).toBe(true);
    expect(cardNames()).toEqual(['D']);
  });

  it('a failed reload after a good one shows the error view; the search and the chips stay; "Retry" loads again', async () => {
    answer('[{"name":"A","category":"Boots"},{"name":"B","category":"Gear"}]');
    await showStore();
    fireEvent.press(chip('Gear'));
    type('b');
    getStoreItems.mockRejectedValueOnce(new Error('Failed to load store items'));
    await pullToRefresh();
    expect(screen.getByText('Could not load store items')).toBeTruthy();
    expect(screen.queryByText('Failed to load store items')).toBeNull();
    expect(screen.queryByTestId('store-grid')).toBeNull();
    // The error view cannot be pulled; only "Retry" loads again.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
    expect(screen.UNSAFE_getByProps({ name: 'wifi-off' })).toBeTruthy();
    expect(chipLabels()).toEqual(['All', 'Boots', 'Gear']);
    expect(chip('Gear').props.accessibilityState?.checked).toBe(true);
    expect(screen.getByTestId('store-search').props.value).toBe('b');

    answer('[{"name":"A","category":"Boots"},{"name":"B","category":"Gear"},{"name":"Bag","category":"Gear"}]');
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByTestId('store-loading')).toBeTruthy();
    await waitFor(() => expect(cardNames()).toEqual(['B', 'Bag']));
    expect(getStoreItems).toHaveBeenCalledTimes(3);
  });

  it('a first load that fails shows the error view with "Retry" and no chips', async () => {
    getStoreItems.mockRejectedValueOnce(new Error('timeout'));
    await showStore();
    expect(screen.getByTestId('store-error')).toBeTruthy();
    expect(screen.getByTestId('store-retry')).toHaveStyle({ minWidth: 140, minHeight: 50 });
    expect(screen.queryByTestId('store-categories')).toBeNull();
  });

  it('drops a load that ends after the screen has gone', async () => {
    const answer = deferred<Json[]>();
    getStoreItems.mockReturnValueOnce(answer.promise);
    const updates = watchStateUpdates();
    renderWithApp(<StoreScreen />);
    screen.unmount();
    const before = updates.count;
    await act(async () => answer.resolve([{ name: 'Cap' }]));
    expect(updates.count).toBe(before);
    updates.stop();
  });

  it('lays the grid out in columns by the width of its area', async () => {
    answer('[{"name":"Cap"},{"name":"Ball"}]');
    await showStore();
    const columns = () => screen.UNSAFE_getByProps({ testID: 'store-grid' }).props.numColumns;
    for (const [width, expected] of [
      [900, 3],
      [901, 4],
      [600, 2],
    ] as const) {
      fireEvent(screen.getByTestId('store-content'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } } });
      expect(columns()).toBe(expected);
    }
  });
});

describe('the item card', () => {
  it.each([
    ['false', true],
    ['true', false],
    ['null', false],
    ['"false"', false],
  ])('"in_stock" %s: "Sold Out" shown is %s', async (value, soldOut) => {
    answer(`[{"name":"Cap","in_stock":${value}}]`);
    await showStore();
    expect(!!screen.queryByText('Sold Out')).toBe(soldOut);
  });

  it('reads the tag, the price and the texts with their fallbacks', async () => {
    answer('[{"name":"Cap","description":"Wool","price":2.0,"category":" Gear "},{"description":"No name"},{"name":"Blank","category":""}]');
    await showStore();
    const cards = screen.getAllByTestId(/^store-card-\d+$/);
    const cap = itemAt(cards, 0);
    const noName = itemAt(cards, 1);
    const blank = itemAt(cards, 2);
    expect(within(cap).getByText(' Gear ')).toBeTruthy();
    expect(within(cap).getByText('UGX 2.0')).toBeTruthy();
    expect(within(cap).getByText('Wool')).toBeTruthy();
    expect(within(noName).getByText('Store')).toBeTruthy();
    expect(within(noName).getByText('UGX -')).toBeTruthy();
    expect(within(noName).queryByText('Sold Out')).toBeNull();
    // An empty category gives an empty tag, not "Store".
    expect(within(blank).queryByText('Store')).toBeNull();
    expect(within(blank).getAllByText('')).not.toHaveLength(0);
  });

  it('shows the hanger when the item has no picture', async () => {
    answer('[{"name":"Cap"}]');
    await showStore();
    expect(within(screen.getByTestId('store-card-0')).getByTestId('store-hanger', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('the order sheet', () => {
  async function openSheet(itemJson: string) {
    answer(`[${itemJson}]`);
    await showStore();
    fireEvent.press(screen.getByTestId('store-card-0'));
    return within(screen.getByTestId('store-sheet-content'));
  }
  const card = () => screen.UNSAFE_getByType(ContactActionCard).props;

  it.each([
    ['false', 'Out of Stock'],
    ['true', 'In Stock'],
    ['null', 'In Stock'],
    ['"false"', 'In Stock'],
  ])('"in_stock" %s reads %s, and the contact card is there', async (value, tag) => {
    const sheet = await openSheet(`{"name":"Cap","in_stock":${value}}`);
    expect(sheet.getByTestId('store-sheet-stock')).toHaveTextContent(tag);
    expect(sheet.getByText('Order on WhatsApp or Call')).toBeTruthy();
  });

  it('an item without "in_stock" is in stock', async () => {
    const sheet = await openSheet('{"name":"Cap"}');
    expect(sheet.getByTestId('store-sheet-stock')).toHaveTextContent('In Stock');
  });

  it("orders Cap at 500 with the exact message, on the item's own number without its blanks", async () => {
    const sheet = await openSheet('{"name":"Cap","price":500,"contact_phone":" 0701 555 123 ","category":"Gear","description":"Wool cap"}');
    expect(sheet.getByTestId('store-sheet-name')).toHaveTextContent('Cap');
    expect(sheet.getByTestId('store-sheet-price')).toHaveTextContent('UGX 500');
    expect(sheet.getByTestId('store-sheet-category')).toHaveTextContent('Gear');
    expect(sheet.getByTestId('store-sheet-description')).toHaveTextContent('Wool cap');
    expect(card()).toMatchObject({
      title: 'Order on WhatsApp or Call',
      phone: '0701 555 123',
      whatsappMessage: 'Hello, I would like to order Cap (UGX 500) from Morvela Store.',
      icon: 'chat',
      radius: 12,
    });
    expect(within(sheet.getByTestId('store-order-number')).getByText('0701 555 123')).toBeTruthy();
    fireEvent.press(sheet.getByTestId('store-order-whatsapp'));
    expect(open).toHaveBeenLastCalledWith('https://wa.me/256701555123?text=Hello%2C+I+would+like+to+order+Cap+%28UGX+500%29+from+Morvela+Store.');
    fireEvent.press(sheet.getByTestId('store-order-call'));
    expect(open).toHaveBeenLastCalledWith('tel:+256701555123');
  });

  it('without name, price, category and description: empty title, "Store", "UGX -", no price in the order, no paragraph', async () => {
    const sheet = await openSheet('{"description":""}');
    expect(sheet.getByTestId('store-sheet-name')).toHaveTextContent('');
    expect(sheet.getByTestId('store-sheet-category')).toHaveTextContent('Store');
    expect(sheet.getByTestId('store-sheet-price')).toHaveTextContent('UGX -');
    expect(sheet.queryByTestId('store-sheet-description')).toBeNull();
    expect(card().whatsappMessage).toBe('Hello, I would like to order Store Item from Morvela Store.');
  });

  it('an empty category gives an empty tag', async () => {
    const sheet = await openSheet('{"name":"Cap","category":""}');
    expect(sheet.getByTestId('store-sheet-category')).toHaveTextContent('');
  });

  it.each([
    ['only spaces', '"   "'],
    ['empty', '""'],
    ['null', 'null'],
  ])('a contact number of %s falls back to the support line, shown, called and messaged', async (_what, phone) => {
    const sheet = await openSheet(`{"name":"Cap","contact_phone":${phone}}`);
    expect(card().phone).toBe(config.supportLine);
    expect(within(sheet.getByTestId('store-order-number')).getByText(config.supportLine)).toBeTruthy();
    fireEvent.press(sheet.getByTestId('store-order-call'));
    expect(open).toHaveBeenLastCalledWith(`tel:+256${config.supportLine.replace(/\s/g, '').slice(1)}`);
  });

  it.each([
    ['WhatsApp', 'store-order-whatsapp', 'Could not open WhatsApp'],
    ['the call', 'store-order-call', 'Could not start phone call'],
  ])('when %s cannot be opened, the failure is drawn on the sheet, above its window', async (_what, button, text) => {
    answer('[{"name":"Cap","contact_phone":"0701555123"}]');
    renderWithApp(
      <>
        <StoreScreen />
        <SnackbarHost />
      </>,
    );
    await waitFor(() => expect(screen.queryByTestId('store-loading')).toBeNull());
    fireEvent.press(screen.getByTestId('store-card-0'));
    open.mockResolvedValueOnce(false);
    fireEvent.press(within(screen.getByTestId('store-sheet-content')).getByTestId(button));
    await act(async () => undefined);
    expect(within(screen.getByTestId('store-sheet')).getByText(text)).toBeTruthy();
    // The root's bar, under the sheet, says nothing.
    expect(screen.queryByTestId('snackbar', { includeHiddenElements: true })).toBeNull();
    expect(screen.getAllByText(text, { includeHiddenElements: true })).toHaveLength(1);
    // Closing the sheet takes its message with it.
    pressBack();
    await act(async () => undefined);
    expect(screen.queryByText(text)).toBeNull();
    expect(snackbar.current()).toBeNull();
  });

  it('the back action closes the sheet and leaves the store as it was', async () => {
    await openSheet('{"name":"Cap"}');
    expect(screen.getByTestId('store-sheet')).toBeTruthy();
    pressBack();
    expect(screen.queryByTestId('store-sheet')).toBeNull();
    expect(cardNames()).toEqual(['Cap']);
  });

  it('opens the sheet of the card that was tapped', async () => {
    answer('[{"name":"Cap","price":1},{"name":"Ball","price":2}]');
    await showStore();
    fireEvent.press(screen.getByTestId('store-card-1'));
    expect(within(screen.getByTestId('store-sheet-content')).getByTestId('store-sheet-name')).toHaveTextContent('Ball');
    expect(card().whatsappMessage).toBe('Hello, I would like to order Ball (UGX 2) from Morvela Store.');
  });
});
