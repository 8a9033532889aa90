/**
 * Text and text input drawn at scale 1.0 whatever the system's font size.
 * Every page uses these in place of the toolkit's own.
 *
 * A text field is drawn at the size its style gives, while a finger hits it
 * anywhere within 44 points: its frame (border, background, corners, the
 * size and place in the row) is a view, and the text input inside it is a
 * transparent box grown above and below the frame to 44 points, by as much
 * padding as negative margin, so the frame, the row and the text's place
 * stay where the style puts them.
 *
 * In the web build the browser's own focus ring (a thick dark rectangle hard
 * against the text) is replaced by a thin rounded one around the frame, and
 * the text keeps a little room from the field's left and right edges.
 */
import React, { useCallback, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Colors } from '../theme/colors';
import { MIN_TARGET } from './tap';

export const AppText = React.forwardRef<Text, TextProps>(function AppText(props, ref) {
  return <Text ref={ref} {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
});

export const INPUT_FOCUS_COLOR = Colors.focusRing;

/** The room the text keeps from a web field's left and right edges. */
const WEB_TEXT_INSET = 6;

/** Style keys that belong to a field's frame rather than to its text. */
const FRAME_KEYS = new Set([
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'start',
  'end',
  'zIndex',
  'display',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'width',
  'height',
  'minWidth',
  'minHeight',
  'maxWidth',
  'maxHeight',
  'aspectRatio',
  'backgroundColor',
  'opacity',
  'transform',
  'overflow',
  'elevation',
]);

const isFrameKey = (key: string): boolean =>
  FRAME_KEYS.has(key) ||
  key.startsWith('margin') ||
  key.startsWith('border') ||
  key.startsWith('inset') ||
  key.startsWith('shadow') ||
  key.startsWith('outline');

/** A field's style parted into its frame's and its text's. */
export function splitFieldStyle(style: StyleProp<TextStyle>): { frame: ViewStyle; text: TextStyle } {
  const frame: Record<string, unknown> = {};
  const text: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten(style) ?? {})) {
    if (value === undefined) continue;
    (isFrameKey(key) ? frame : text)[key] = value;
  }
  return { frame: frame as ViewStyle, text: text as TextStyle };
}

const num = (...values: unknown[]): number | undefined => {
  for (const v of values) if (typeof v === 'number') return v;
  return undefined;
};

/** What the input grows by above and below to reach the minimum target, from its drawn height. */
export function fieldGrowth(drawnHeight: number): number {
  return Math.max(0, Math.ceil(MIN_TARGET - drawnHeight) / 2);
}

/** The input's drawn height where the frame's style fixes it (its height less its border). */
function fixedInputHeight(frame: ViewStyle): number | undefined {
  const height = num(frame.height);
  if (height === undefined) return undefined;
  const top = num(frame.borderTopWidth, frame.borderWidth) ?? 0;
  const bottom = num(frame.borderBottomWidth, frame.borderWidth) ?? 0;
  return height - top - bottom;
}

/** The input's own vertical padding, as its style gives it. */
function paddingOf(text: TextStyle): { top: number; bottom: number } {
  return {
    top: num(text.paddingTop, text.paddingVertical, text.padding) ?? 0,
    bottom: num(text.paddingBottom, text.paddingVertical, text.padding) ?? 0,
  };
}

export const AppTextInput = React.forwardRef<TextInput, TextInputProps>(function AppTextInput(props, ref) {
  const web = Platform.OS === 'web';
  const [focused, setFocused] = useState(false);
  const { onFocus, onBlur, onLayout, style } = props;
  const { frame, text } = splitFieldStyle(style);
  const fixed = fixedInputHeight(frame);
  // Measured where the style leaves the height to the text; a field drawn tall enough grows by nothing.
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const grow = fieldGrowth(fixed ?? measured ?? MIN_TARGET);
  const pad = paddingOf(text);
  const layout = useCallback(
    (e: LayoutChangeEvent) => {
      if (fixed === undefined) {
        const drawn = e.nativeEvent.layout.height - 2 * grow;
        setMeasured((old) => (old !== undefined && Math.abs(old - drawn) < 0.01 ? old : drawn));
      }
      onLayout?.(e);
    },
    [fixed, grow, onLayout],
  );
  const input: TextStyle = {
    ...text,
    // On the web the text keeps its room from the frame's edges unless the style sets its own
    // (a longhand or the horizontal padding wins over the kit's, the plain `padding` does not).
    ...(web
      ? {
          paddingLeft: num(text.paddingLeft, text.paddingStart, text.paddingHorizontal) ?? WEB_TEXT_INSET,
          paddingRight: num(text.paddingRight, text.paddingEnd, text.paddingHorizontal) ?? WEB_TEXT_INSET,
        }
      : null),
    ...(grow > 0
      ? {
          paddingTop: pad.top + grow,
          paddingBottom: pad.bottom + grow,
          marginTop: -grow,
          marginBottom: -grow,
        }
      : null),
  };
  return (
    <View
      style={[
        fieldStyles.frame,
        web && webStyles.frame,
        frame,
        web && (focused ? webStyles.focused : webStyles.unfocused),
      ]}
    >
      <TextInput
        ref={ref}
        {...props}
        style={[fieldStyles.input, web && webStyles.input, input]}
        onLayout={layout}
        onFocus={(e) => {
          if (web) setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          if (web) setFocused(false);
          onBlur?.(e);
        }}
        allowFontScaling={false}
        maxFontSizeMultiplier={1}
      />
    </View>
  );
});

const fieldStyles = StyleSheet.create({
  // The input's box reaches past the frame: nothing may clip it.
  frame: { justifyContent: 'center', overflow: 'visible' },
  input: { flexGrow: 1, flexShrink: 1, minHeight: 0, backgroundColor: 'transparent', borderWidth: 0 },
});

const webStyles = StyleSheet.create({
  frame: { borderRadius: 4 },
  // The ring is the frame's: the input's own would go round its whole hit area.
  input: { outlineWidth: 0 },
  unfocused: { outlineWidth: 0 },
  focused: { outlineWidth: 1, outlineStyle: 'solid', outlineColor: INPUT_FOCUS_COLOR, outlineOffset: 0 },
});
