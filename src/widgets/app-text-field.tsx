import { forwardRef, useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { useAppTheme } from '@/theme/app-theme';
import { SPACE } from '@/theme/spacing';
import { useColors } from '@/theme/use-colors';

import { AppText } from './app-text';
import { Icon, type IconName } from './icon';
import { TEXT_VARIANTS } from './text-variants';

export interface AppTextFieldProps extends Omit<TextInputProps, 'style'> {
  /** A label that floats above the text while the field has focus or text. */
  label?: string;
  hint?: string;
  icon?: IconName;
  iconColor?: string;
  /** Shown under the field in the error colour. */
  errorText?: string;
  /** Something at the end of the field, such as a clear button. */
  trailing?: React.ReactNode;
  fill?: string;
}

/** The theme's filled text input with its outline, focus colour and spacing. */
export const AppTextField = forwardRef<TextInput, AppTextFieldProps>(function AppTextField(
  { label, hint, icon, iconColor, errorText, trailing, fill, onFocus, onBlur, value, ...rest },
  ref,
) {
  const colors = useColors();
  const { input } = useAppTheme().app;
  const [focused, setFocused] = useState(false);
  const floating = !!label && (focused || (value ?? '').length > 0);
  return (
    <View>
      <View
        style={[
          styles.box,
          {
            backgroundColor: fill ?? input.fill,
            borderRadius: input.radius,
            borderColor: focused ? input.focusedOutline : input.outline,
            borderWidth: focused ? input.focusedWidth : 1,
            paddingHorizontal: input.paddingHorizontal - (focused ? 0.5 : 0),
          },
        ]}
      >
        {icon ? <Icon name={icon} size={20} color={iconColor ?? colors.textMuted} style={styles.icon} /> : null}
        <View style={styles.grow}>
          {floating ? (
            <AppText variant="caption" color={focused ? input.focusedOutline : input.label.color} style={styles.floating}>
              {label}
            </AppText>
          ) : null}
          <TextInput
            ref={ref}
            value={value}
            // At rest the label stands in the field; once it floats, the hint takes its place.
            placeholder={floating || !label ? hint : label}
            placeholderTextColor={floating || !label ? input.hint.color : input.label.color}
            accessibilityLabel={label ?? hint}
            onFocus={(e) => {
              setFocused(true);
              onFocus?.(e);
            }}
            onBlur={(e) => {
              setFocused(false);
              onBlur?.(e);
            }}
            style={[
              styles.input,
              {
                fontFamily: input.hint.fontFamily,
                fontSize: TEXT_VARIANTS.bodyLarge.size,
                color: colors.text,
                paddingVertical: floating ? 0 : input.paddingVertical,
                paddingBottom: floating ? 9 : input.paddingVertical,
              },
            ]}
            {...rest}
          />
        </View>
        {trailing}
      </View>
      {errorText ? (
        <AppText
          variant="label"
          color={colors.red}
          style={styles.error}
          accessibilityLiveRegion="assertive"
          testID={rest.testID ? `${rest.testID}-error` : undefined}
        >
          {errorText}
        </AppText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  icon: { marginRight: SPACE.smPlus },
  grow: { flex: 1 },
  floating: { paddingTop: 7 },
  // The browser build draws a focus ring of its own; the outline above is the focus mark.
  input: { outlineStyle: 'none' } as object,
  error: { marginTop: SPACE.xs, marginLeft: SPACE.xxs },
});
