/**
 * Text and text input drawn at scale 1.0 whatever the system's font size.
 * Every page uses these in place of the toolkit's own.
 *
 * In the web build the browser's own focus ring (a thick dark rectangle hard
 * against the text) is replaced by a thin rounded one, and the text keeps a
 * little room from the field's left and right edges.
 */
import React, { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';
import { Colors } from '../theme/colors';

export const AppText = React.forwardRef<Text, TextProps>(function AppText(props, ref) {
  return <Text ref={ref} {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
});

export const INPUT_FOCUS_COLOR = Colors.focusRing;

/** A text field is at least as tall as the smallest target a finger hits. */
export const FIELD_MIN_HEIGHT = 44;

export const AppTextInput = React.forwardRef<TextInput, TextInputProps>(function AppTextInput(props, ref) {
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') {
    return (
      <TextInput
        ref={ref}
        {...props}
        style={[fieldStyles.field, props.style]}
        allowFontScaling={false}
        maxFontSizeMultiplier={1}
      />
    );
  }
  const { onFocus, onBlur, style } = props;
  return (
    <TextInput
      ref={ref}
      {...props}
      style={[fieldStyles.field, webStyles.field, style, focused ? webStyles.focused : webStyles.unfocused]}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
    />
  );
});

const fieldStyles = StyleSheet.create({
  field: { minHeight: FIELD_MIN_HEIGHT },
});

const webStyles = StyleSheet.create({
  field: { paddingHorizontal: 6, borderRadius: 4 },
  unfocused: { outlineWidth: 0 },
  focused: { outlineWidth: 1, outlineStyle: 'solid', outlineColor: INPUT_FOCUS_COLOR, outlineOffset: 0 },
});
