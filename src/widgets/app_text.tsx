/**
 * Text and text input drawn at scale 1.0 whatever the system's font size.
 * Every page uses these in place of the toolkit's own.
 */
import React from 'react';
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

export const AppText = React.forwardRef<Text, TextProps>(function AppText(props, ref) {
  return <Text ref={ref} {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
});

export const AppTextInput = React.forwardRef<TextInput, TextInputProps>(function AppTextInput(props, ref) {
  return <TextInput ref={ref} {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
});
