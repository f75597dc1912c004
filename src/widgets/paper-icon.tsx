import type { ComponentProps } from 'react';
import { View } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { Icon } from './icon';
import { GLYPHS, type IconName } from './icon-glyphs';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

const known = (name: unknown): name is IconName => typeof name === 'string' && Object.prototype.hasOwnProperty.call(GLYPHS, name);

/**
 * Paper draws its own icons through the app's icon, not through its icon
 * font, so that font is never loaded. Paper names Material Design Icons; a
 * name the app has no glyph for leaves an empty box of the same size.
 */
export const paperSettings: PaperSettings = {
  icon: ({ name, color, size, testID }) =>
    known(name) ? <Icon name={name} size={size} color={color} testID={testID} /> : <View style={{ width: size, height: size }} testID={testID} />,
};
