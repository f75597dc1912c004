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
