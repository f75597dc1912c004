import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '@/testing/render';

import { AppText } from './app-text';
import { TEXT_VARIANTS } from './text-variants';

const drawn = () => StyleSheet.flatten(screen.getByTestId('text').props.style);

describe('AppText', () => {
  it.each<[string, Parameters<typeof AppText>[0], number, number | undefined, string]>([
    ['a variant and no line height: the font keeps its own', { variant: 'body' }, TEXT_VARIANTS.body.size, undefined, 'Inter_400Regular'],
    ['a line height: a multiple of the variant size', { variant: 'body', lineHeight: 1.45 }, 14, 14 * 1.45, 'Inter_400Regular'],
    ['a line height over a worked-out size', { size: 20, lineHeight: 1.4 }, 20, 28, 'Inter_400Regular'],
    ['a size wins over the variant', { variant: 'display', size: 11, lineHeight: 2 }, 11, 22, 'Inter_400Regular'],
    ['a preset draws its size, weight and line height together', { variant: 'cardNote' }, 11, 11 * 1.35, 'Inter_400Regular'],
    ["a preset's weight", { variant: 'cardScore' }, 22, undefined, 'Inter_900Black'],
    ["a weight and a line height win over the preset's", { variant: 'cardNote', weight: 700, lineHeight: 2 }, 11, 22, 'Inter_700Bold'],
  ])('%s', (_name, props, fontSize, lineHeight, fontFamily) => {
    renderWithApp(
      <AppText testID="text" {...props}>
        Text
      </AppText>,
    );
    expect(drawn()).toMatchObject({ fontSize, fontFamily, includeFontPadding: false });
    expect(drawn().lineHeight).toBe(lineHeight);
  });
});
