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
function StandIn({
  title,
  children,
  back = true,
}: {
  title: string;
  children?: React.ReactNode;
  /** False for a tab's body: a tab has nothing to go back to. */
  back?: boolean;
}): React.JSX.Element {
  return (
    <View style={styles.page} testID="stand-in-page">
      <PageTitleBar title={title} back={back} />
      <View style={styles.body}>
        <AppText style={styles.title} testID="stand-in-title">
          {title}
        </AppText>
        <AppText style={styles.note}>{NOT_OPEN}</AppText>
        {children}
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

/** The address as it may be shown: the value of every token it carries hidden. */
export function addressWithoutToken(address: string): string {
  return address.replace(/(token=)[^&#]*/gi, '$1***');
}

/** The address a web page would load, never with the session token it carries. */
function AddressNote({ address }: { address: string }): React.JSX.Element {
  const shown = addressWithoutToken(address);
  return (
    <AppText style={styles.address} testID="stand-in-address" selectable>
      {shown}
    </AppText>
  );
}

export function FundWebViewPage({ address }: { address: string; title: string }): React.JSX.Element {
  return (
    <StandIn title="资金">
      <AddressNote address={address} />
    </StandIn>
  );
}

export function WebViewPage({ address, title }: { address: string; title: string }): React.JSX.Element {
  return (
    <StandIn title={title === '' ? '网页' : title}>
      <AddressNote address={address} />
    </StandIn>
  );
}

// Route names come from these names; a minified build would lose the functions' own names.
FundWebViewPage.displayName = 'FundWebViewPage';
WebViewPage.displayName = 'WebViewPage';
StandInPage.displayName = 'StandInPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 8, color: Colors.textStrong },
  note: { fontSize: 15, color: Colors.textMuted },
  address: { marginTop: 16, fontSize: 12, color: Colors.textDim, textAlign: 'center' },
});
