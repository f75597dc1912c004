import { screen } from '@testing-library/react-native';
import { Icon as PaperIcon } from 'react-native-paper';

import { renderWithApp } from '@/testing/render';

import { Icon } from './icon';
import { GLYPHS } from './icon-glyphs';

const pathOf = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true }).findByProps({ fill: 'red' });

describe('Icon', () => {
  it('draws the glyph as a path in the given size and colour, hidden from screen readers', () => {
    renderWithApp(<Icon name="bolt" size={22} color="red" testID="ic" />);
    expect(screen.queryByTestId('ic')).toBeNull();
    const svg = screen.getByTestId('ic', { includeHiddenElements: true });
    expect(svg.props).toMatchObject({ width: 22, height: 22, accessible: false, importantForAccessibility: 'no-hide-descendants' });
    expect(pathOf('ic').props.d).toBe(GLYPHS.bolt);
  });

  it('is named to screen readers only when given a label', () => {
    renderWithApp(<Icon name="star" accessibilityLabel="Favourite" />);
    expect(screen.getByRole('image', { name: 'Favourite' })).toBeTruthy();
  });

  it.each([
    ['a glyph the app has', 'close', GLYPHS.close],
    ['a glyph the app does not have', 'camera-iris', undefined],
  ])('is what Paper draws its own icons with: %s', (_case, name, d) => {
    renderWithApp(<PaperIcon source={name} size={20} color="red" testID="paper-ic" />);
    const box = screen.getByTestId('paper-ic', { includeHiddenElements: true });
    expect(box.findAllByProps({ fill: 'red' }).map((p) => p.props.d)[0]).toBe(d);
    // Never Paper's own icon font, which draws glyphs as text.
    expect(screen.queryAllByText(/./, { includeHiddenElements: true })).toHaveLength(0);
  });
});
