import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '@/testing/render';

import { AppText } from './app-text';
import { TEXT_VARIANTS } from './text-variants';

const drawn = () => StyleSheet.flatten(screen.getByTestId('text').props.style);

describe('AppText', () => {
  it.each<[string, Parameters<typeof AppText>[0], number, number | undefined]>([
    ['a variant and no line height: the font keeps its own', { variant: 'body' }, TEXT_VARIANTS.body, undefined],
    ['a line height: a multiple of the variant size', { variant: 'body', lineHeight: 1.45 }, 14, 14 * 1.45],
    ['a line height over a worked-out size', { size: 20, lineHeight: 1.4 }, 20, 28],
    ['a size wins over the variant', { variant: 'display', size: 11, lineHeight: 2 }, 11, 22],
  ])('%s', (_name, props, fontSize, lineHeight) => {
    renderWithApp(
      <AppText testID="text" {...props}>
        Text
      </AppText>,
    );
    expect(drawn()).toMatchObject({ fontSize, includeFontPadding: false });
    expect(drawn().lineHeight).toBe(lineHeight);
  });
});
