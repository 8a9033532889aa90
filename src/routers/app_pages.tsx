/** The named routes: "/" and "/login"; every other page is opened as an object. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteTable } from '../framework/navigation/navigator';
import { PlaceholderHomePage } from '../pages/placeholder_home_page';
import { AppText } from '../widgets/app_text';

/** The login page until it lands: its title and a note. */
export function LoginPage(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <AppText style={styles.title}>登录</AppText>
      <AppText>暂未开放</AppText>
    </View>
  );
}

export const AppPages = {
  routes: { '/': PlaceholderHomePage, '/login': LoginPage } as RouteTable,
};

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
});
