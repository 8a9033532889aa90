/** The small line icons of the login form, drawn with views in one colour. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../widgets/app_text';
import { Colors } from '../../theme/colors';

export type LoginIconName =
  'person' | 'lock' | 'verified' | 'phone' | 'eye' | 'eyeOff' | 'clear' | 'noPicture';

export function LoginIcon({
  name,
  color = Colors.textHint,
}: {
  name: LoginIconName;
  color?: string;
}): React.JSX.Element {
  const line = { borderColor: color };
  switch (name) {
    case 'person':
      return (
        <View style={styles.box} testID="icon-person">
          <View style={[styles.head, line]} />
          <View style={[styles.body, line]} />
        </View>
      );
    case 'lock':
      return (
        <View style={styles.box} testID="icon-lock">
          <View style={[styles.shackle, line]} />
          <View style={[styles.lockBody, { backgroundColor: color }]} />
        </View>
      );
    case 'verified':
      return (
        <View style={[styles.box, styles.center]} testID="icon-verified">
          <View style={[styles.shield, line]}>
            <AppText style={[styles.glyph, { color }]}>✓</AppText>
          </View>
        </View>
      );
    case 'phone':
      return (
        <View style={[styles.box, styles.center]} testID="icon-phone">
          <View style={[styles.handset, line]}>
            <View style={[styles.dot, { backgroundColor: color }]} />
          </View>
        </View>
      );
    case 'eye':
    case 'eyeOff':
      return (
        <View style={[styles.box, styles.center]} testID={`icon-${name}`}>
          <View style={[styles.eye, line]}>
            <View style={[styles.pupil, { backgroundColor: color }]} />
          </View>
          {name === 'eyeOff' ? <View style={[styles.slash, { backgroundColor: color }]} /> : null}
        </View>
      );
    case 'clear':
      return (
        <View style={[styles.clear, { backgroundColor: color }]} testID="icon-clear">
          <AppText style={styles.clearGlyph}>✕</AppText>
        </View>
      );
    case 'noPicture':
      return (
        <View style={[styles.picture, line]} testID="icon-no-picture">
          <View style={[styles.slash, { backgroundColor: color }]} />
        </View>
      );
  }
}

const styles = StyleSheet.create({
  box: { width: 22, height: 22, alignItems: 'center' },
  center: { justifyContent: 'center' },
  head: { width: 9, height: 9, borderRadius: 5, borderWidth: 1.5, marginTop: 2 },
  body: {
    width: 16,
    height: 8,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    borderWidth: 1.5,
    marginTop: 1,
  },
  shackle: {
    width: 10,
    height: 9,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
    borderWidth: 1.5,
    borderBottomWidth: 0,
    marginTop: 1,
  },
  lockBody: { width: 16, height: 10, borderRadius: 2 },
  shield: {
    width: 16,
    height: 18,
    borderWidth: 1.5,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { fontSize: 11, lineHeight: 13, fontWeight: '700' },
  handset: {
    width: 12,
    height: 19,
    borderWidth: 1.5,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 1,
  },
  dot: { width: 3, height: 2, borderRadius: 1 },
  eye: {
    width: 20,
    height: 12,
    borderRadius: 10,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pupil: { width: 5, height: 5, borderRadius: 3 },
  slash: { position: 'absolute', width: 22, height: 1.5, transform: [{ rotate: '-45deg' }] },
  clear: { width: 16, height: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  clearGlyph: { color: Colors.onPrimary, fontSize: 9, lineHeight: 11 },
  picture: {
    width: 24,
    height: 20,
    borderWidth: 1.5,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
