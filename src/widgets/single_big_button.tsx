/** A button as wide as the screen, 44 high, square corners; the press keeps the colour. */
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { AppText } from './app_text';

export function SingleBigButton({
  text,
  color,
  onPressed,
}: {
  text: string;
  color: string;
  onPressed: () => void;
}): React.JSX.Element {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      testID="single-big-button"
      style={[styles.button, { width, backgroundColor: color }]}
      onPress={onPressed}
    >
      <AppText style={styles.text}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 0, elevation: 2 },
  text: { color: '#ffffff', fontSize: 18 },
});
