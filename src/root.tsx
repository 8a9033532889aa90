/*
 * Renders a full-screen view with one line of text centred in it.
 */
import React from 'react';
import { Text, View } from 'react-native';

export function Root(): React.JSX.Element {
  return (
    <View testID="root" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Orvanta</Text>
    </View>
  );
}
