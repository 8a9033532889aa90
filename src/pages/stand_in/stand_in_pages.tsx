/**
 * Pages of features that have not landed yet. Each shows its title and says
 * that it is not available yet ("暂未开放"); none pretends to work. Each is
 * replaced by the real page when its feature lands; the names are the ones
 * the callers open.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Nav } from '../../framework/navigation/navigator';
import { Colors } from '../../theme/colors';
import { AppText } from '../../widgets/app_text';
import { PageTitleBar } from '../../widgets/page_scaffold';

export const NOT_OPEN = '暂未开放';

/** The one look of a page that is not built yet: its title bar, its title and "暂未开放". */
function StandIn({ title }: { title: string }): React.JSX.Element {
  return (
    <View style={styles.page} testID="stand-in-page">
      <PageTitleBar title={title} />
      <View style={styles.body}>
        <AppText style={styles.title} testID="stand-in-title">
          {title}
        </AppText>
        <AppText style={styles.note}>{NOT_OPEN}</AppText>
      </View>
    </View>
  );
}

/** Stands in for a page that is not part of the client yet, under that page's route name. */
export function StandInPage({ title }: { title: string }): React.JSX.Element {
  return <StandIn title={title} />;
}

/** Opens the stand-in titled `title` under the route name of the page it stands in for. */
export function openNotAvailablePage(title: string, routeName: string): void {
  if (Nav.currentRouteName === routeName) return;
  if (Nav.routeDef(routeName)) void Nav.toNamed(routeName, { title });
  else void Nav.push(StandInPage, { title }, { name: routeName });
}

// Route names come from these names; a minified build would lose the functions' own names.
StandInPage.displayName = 'StandInPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 8, color: Colors.textStrong },
  note: { fontSize: 15, color: Colors.textMuted },
});
