/**
 * Stands in for a page that is not part of the client yet: its title in the
 * app bar and a note that it is not available.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Nav } from '../../framework/navigation/navigator';
import { AppText } from '../../widgets/app_text';

export interface NotAvailablePageArgs {
  title: string;
}

export function NotAvailablePage({ title }: NotAvailablePageArgs): React.JSX.Element {
  return (
    <View style={styles.page} testID="not-available-page">
      <View style={styles.bar}>
        <Pressable
          testID="not-available-back"
          style={styles.back}
          onPress={() => void Nav.maybePop()}
          hitSlop={8}
        >
          <AppText style={styles.backText}>‹</AppText>
        </Pressable>
        <AppText style={styles.title}>{title}</AppText>
      </View>
      <View style={styles.body}>
        <AppText style={styles.note}>{title}暂未开放，敬请期待</AppText>
      </View>
    </View>
  );
}

/** Opens the stand-in titled `title`, under the route name of the page it stands in for. */
export function openNotAvailablePage(title: string, routeName: string): void {
  if (Nav.currentRouteName === routeName) return;
  void Nav.push(NotAvailablePage, { title }, { name: routeName });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 12, top: 0, bottom: 0, justifyContent: 'center' },
  backText: { fontSize: 30, color: '#333333' },
  title: { fontSize: 17, fontWeight: '600', color: '#333333' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: 15, color: '#999999' },
});

/** The information page of the certification gate, until it lands. */
export function PerfectInfoStandInPage({ title }: { title: string }): React.JSX.Element {
  return <NotAvailablePage title={title} />;
}
