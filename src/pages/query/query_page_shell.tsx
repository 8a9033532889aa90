/** The frame of the "更多" query pages: the title bar with the home button (and a page's own action), a dark body. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Nav } from '../../framework/navigation/navigator';
import { AppText } from '../../widgets/app_text';
import { PageTitleBar, useInsets } from '../../widgets/page_scaffold';
import { Colors } from '../../theme/colors';
import { Tap } from '../../widgets/tap';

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
            <Tap
              role="button"
              testID={action.testID}
              style={styles.action}
              onPress={action.onPress}
              hitSlop={6}
            >
              <AppText style={styles.actionText}>{action.label}</AppText>
            </Tap>
          ) : null}
          {/* Back to the main screen: every page above it closes. */}
          <Tap
            role="button"
            label="首页"
            testID="query-home"
            style={styles.action}
            onPress={() => Nav.popUntilRoot()}
            hitSlop={6}
          >
            <HomeIcon />
          </Tap>
        </View>
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** A small white house: the roof over the walls with a door. */
function HomeIcon(): React.JSX.Element {
  return (
    <View style={styles.icon}>
      <View style={styles.roof} />
      <View style={styles.walls}>
        <View style={styles.door} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { width: 22, height: 20, alignItems: 'center' },
  roof: {
    width: 0,
    height: 0,
    borderLeftWidth: 11,
    borderRightWidth: 11,
    borderBottomWidth: 9,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: Colors.onPrimary,
  },
  walls: {
    width: 15,
    height: 11,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  door: { width: 5, height: 7, backgroundColor: Colors.primary },
  page: { flex: 1, backgroundColor: Colors.darkPanel },
  body: { flex: 1, backgroundColor: Colors.darkPanel },
  // Clear of the test-environment corner ribbon (60 wide).
  actions: { position: 'absolute', right: 60, height: 48, flexDirection: 'row', alignItems: 'center' },
  action: { paddingHorizontal: 8, height: 40, justifyContent: 'center' },
  actionText: { color: Colors.onPrimary, fontSize: 15 },
});
