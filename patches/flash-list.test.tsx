/**
 * The guards in patches/@shopify+flash-list+2.0.2.patch. A list whose data
 * changes while it is still laying out its rows (a league chip tapped as the
 * fixtures first appear) can be handed a row index its layout table no longer
 * has, and 2.0.2 then throws "index out of bounds, not enough layouts" or asks for
 * a row that has no item. The first and the last case fail without the patch.
 */
import { FlashList } from '@shopify/flash-list';
import { act, render, screen } from '@testing-library/react-native';
import { forwardRef, type ReactNode, startTransition, useState } from 'react';
import { type LayoutChangeEvent, Text, View, type ViewStyle } from 'react-native';

/** What each cell was last given to report its size with, by the row it was drawn for. */
const reporters = new Map<number, (e: LayoutChangeEvent) => void>();

const Cell = forwardRef<View, { index: number; onLayout: (e: LayoutChangeEvent) => void; style: ViewStyle; children: ReactNode }>(
  function Cell({ index, onLayout, style, children }, ref) {
    reporters.set(index, onLayout);
    return (
      <View ref={ref} onLayout={onLayout} style={style}>
        {children}
      </View>
    );
  },
);

interface Row {
  name: string;
}
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ name: `row ${i}` }));
/** Rows the list asked to draw without an item (the app's rows would throw on them). */
const itemless: number[] = [];
const list = (data: Row[]) => (
  <FlashList
    data={data}
    keyExtractor={(r) => r.name}
    renderItem={({ item, index }) => {
      if (item === undefined) {
        itemless.push(index);
        return null;
      }
      return <Text>{item.name}</Text>;
    }}
    CellRendererComponent={Cell}
  />
);
const report = (index: number, height: number) =>
  act(() => reporters.get(index)!({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } } as LayoutChangeEvent));
const drawn = () => screen.queryAllByText(/^row /).map((t) => t.props.children as string);

// Mocked in jest.setup-app.js: every row measures 100 tall.
const { measureItemLayout } = jest.requireMock<{ measureItemLayout: jest.Mock }>(
  '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
);

describe('a FlashList whose data changes under a pending layout', () => {
  beforeEach(() => {
    reporters.clear();
    itemless.length = 0;
  });

  it('drops the size report of a row that is gone, and goes on drawing the rows that are left', () => {
    const { rerender } = render(list(rows(8)));
    expect(drawn()).toContain('row 7');
    rerender(list(rows(2)));
    // The browser delivers size reports after the commit that shrank the data.
    expect(() => report(7, 120)).not.toThrow();
    expect(drawn().sort()).toEqual(['row 0', 'row 1']);
  });

  it('still measures the rows again when a row that is left reports a size of its own', () => {
    const { rerender } = render(list(rows(8)));
    rerender(list(rows(2)));
    measureItemLayout.mockClear();
    report(1, 333);
    expect(measureItemLayout).toHaveBeenCalled();
  });

  it('draws only rows that have an item after a render with longer data was thrown away', async () => {
    // A chip's list drawn in a render that gives way to the next tap: React
    // throws that render away, but the list's own bookkeeping has seen the
    // longer data already.
    const never = new Promise<never>(() => undefined);
    function Later({ wait }: { wait: boolean }) {
      if (wait) throw never;
      return null;
    }
    let choose: (n: number) => void = () => undefined;
    function Screen() {
      const [n, setN] = useState(2);
      const [wait, setWait] = useState(false);
      choose = (k) =>
        startTransition(() => {
          setN(k);
          setWait(true);
        });
      return (
        <View>
          {list(rows(n))}
          <Later wait={wait} />
        </View>
      );
    }
    render(<Screen />);
    await act(async () => choose(12));
    expect(drawn().sort()).toEqual(['row 0', 'row 1']);
    // A row still there reports a new size, so the list lays out again.
    report(1, 333);
    expect(itemless).toEqual([]);
    expect(drawn().sort()).toEqual(['row 0', 'row 1']);
  });
});

/**
 * The drawn window of the browser's lists moves in steps (the same patch): a
 * fling draws a few rows at once and leaves the frames between free, and no
 * row of the window the library would have drawn is left out.
 */
describe("a list's drawn window", () => {
  const { RVEngagedIndicesTrackerImpl } = jest.requireActual<{
    RVEngagedIndicesTrackerImpl: new () => {
      drawDistance: number;
      renderStep: number;
      enableOffsetProjection: boolean;
      updateScrollOffset: (offset: number, velocity: null, layouts: unknown) => { startIndex: number; endIndex: number } | undefined;
      getEngagedIndices: () => { startIndex: number; endIndex: number };
    };
  }>('@shopify/flash-list/dist/recyclerview/helpers/EngagedIndicesTracker');
  const { ConsecutiveNumbers } = jest.requireActual<{ ConsecutiveNumbers: new (start: number, end: number) => unknown }>(
    '@shopify/flash-list/dist/recyclerview/helpers/ConsecutiveNumbers',
  );
  const { PlatformConfig: webConfig } = jest.requireActual<{ PlatformConfig: { renderStep?: number } }>(
    '@shopify/flash-list/dist/native/config/PlatformHelper.web',
  );

  // 1,000 rows of 170 px in an 844-px window: the fixtures tab's proportions.
  const ROW = 170;
  const COUNT = 1000;
  const layouts = {
    getWindowsSize: () => ({ width: 390, height: 844 }),
    isHorizontal: () => false,
    getLayoutSize: () => ({ width: 390, height: ROW * COUNT }),
    getVisibleLayouts: (start: number, end: number) =>
      new ConsecutiveNumbers(Math.max(0, Math.floor(start / ROW)), Math.min(COUNT - 1, Math.ceil(end / ROW) - 1)),
  };
  function tracker(step: number) {
    const t = new RVEngagedIndicesTrackerImpl();
    t.drawDistance = 500;
    t.renderStep = step;
    t.enableOffsetProjection = false;
    return t;
  }

  it('is stepped in the browser only', () => {
    expect(webConfig.renderStep).toBe(480);
    expect(new RVEngagedIndicesTrackerImpl().renderStep).toBe(0);
  });

  it('changes once a step and always holds the window that moves with every pixel', () => {
    const stepped = tracker(480);
    const plain = tracker(0);
    let changes = 0;
    let plainChanges = 0;
    // A fling of 160 px a frame down 20,000 px.
    for (let offset = 0; offset <= 20_000; offset += 160) {
      if (stepped.updateScrollOffset(offset, null, layouts)) changes++;
      if (plain.updateScrollOffset(offset, null, layouts)) plainChanges++;
      const s = stepped.getEngagedIndices();
      const p = plain.getEngagedIndices();
      expect(s.startIndex).toBeLessThanOrEqual(p.startIndex);
      expect(s.endIndex).toBeGreaterThanOrEqual(p.endIndex);
    }
    // One change per 480 px (plus the first window), where the plain window changes almost every frame.
    expect(changes).toBeLessThanOrEqual(Math.ceil(20_000 / 480) + 1);
    expect(plainChanges).toBeGreaterThan(100);
  });

  it('stays put within a step, whichever way the list is scrolled', () => {
    const t = tracker(480);
    t.updateScrollOffset(1000, null, layouts);
    const first = t.getEngagedIndices();
    for (const offset of [1100, 1300, 1439, 1200, 960]) expect(t.updateScrollOffset(offset, null, layouts)).toBeUndefined();
    expect(t.getEngagedIndices()).toEqual(first);
  });
});
