// The reference of the first-screen benchmark: a bare React Native Web page
// that shows one text, built and served like the client.
import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

function Hello() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>hello</Text>
    </View>
  );
}

registerRootComponent(Hello);
