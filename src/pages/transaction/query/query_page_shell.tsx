/** The frame of the "更多" query pages: the title bar with the home button (and a page's own action), a dark body. */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Nav } from '../../../framework/navigation/navigator';
import { AppText } from '../../../widgets/app_text';
import { PageTitleBar, useInsets } from '../../stand_in_pages';

export function QueryPageShell({
  title,
  testID,
  action,
  children,
}: {
  title: string;
  testID: string;
  /** A text button before the home button ("筛选"). */
  action?: { label: string; onPress: () => void; testID: string };
  children: React.ReactNode;
}): React.JSX.Element {
  const insets = useInsets();
  return (
    <View style={styles.page} testID={testID}>
      <View>
        <PageTitleBar title={title} />
        <View style={[styles.actions, { top: insets.top }]}>
          {action ? (
            <Pressable testID={action.testID} style={styles.action} onPress={action.onPress} hitSlop={6}>
              <AppText style={styles.actionText}>{action.label}</AppText>
            </Pressable>
          ) : null}
          {/* Back to the main screen: every page above it closes. */}
          <Pressable testID="query-home" style={styles.action} onPress={() => Nav.popUntilRoot()} hitSlop={6}>
            <AppText style={styles.home}>⌂</AppText>
          </Pressable>
        </View>
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#2c2c2c' },
  body: { flex: 1, backgroundColor: '#2c2c2c' },
  actions: { position: 'absolute', right: 6, height: 48, flexDirection: 'row', alignItems: 'center' },
  action: { paddingHorizontal: 8, height: 40, justifyContent: 'center' },
  actionText: { color: '#ffffff', fontSize: 15 },
  home: { color: '#ffffff', fontSize: 22 },
});
