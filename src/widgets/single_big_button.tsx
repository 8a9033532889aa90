/** A button as wide as the screen, 44 high, square corners; the press keeps the colour. */
import React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { AppText } from './app_text';
import { Colors } from '../theme/colors';
import { Tap } from './tap';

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
    <Tap
      role="button"
      testID="single-big-button"
      style={[styles.button, { width, backgroundColor: color }]}
      onPress={onPressed}
    >
      <AppText style={styles.text}>{text}</AppText>
    </Tap>
  );
}

const styles = StyleSheet.create({
  button: { height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 0, elevation: 2 },
  text: { color: Colors.onPrimary, fontSize: 18 },
});
