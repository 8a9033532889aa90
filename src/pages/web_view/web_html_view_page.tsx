/**
 * `WebHtmlViewPage`: an HTML text under a title (the market-entry agreement
 * of the login page). The text is loaded as the document with no base
 * address, with the viewport and no-cache meta elements written into it. The
 * web view shows only its own document: a link inside it opens outside the
 * client. An empty text leaves an empty page under the title bar.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Nav } from '../../framework/navigation/navigator';
import { WebViewHost, withDocumentMeta } from '../../platform/web_view_host';
import { agreementNavigation } from '../shared/documents/agreement_navigation';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { Colors } from '../../theme/colors';

export const WEB_HTML_VIEW_ROUTE = '/WebHtmlViewPage';

export interface WebHtmlViewPageArgs {
  html: string;
  title: string;
}

export function WebHtmlViewPage({ html, title }: WebHtmlViewPageArgs): React.JSX.Element {
  const document = useMemo(() => ({ html: withDocumentMeta(html) }), [html]);
  return (
    <View style={styles.page} testID="web-html-view-page">
      <PageTitleBar title={title} />
      <View style={styles.body}>
        {html !== '' ? (
          <WebViewHost
            source={document}
            backgroundColor="transparent"
            zoomEnabled
            freshSession
            onNavigationRequest={agreementNavigation}
          />
        ) : null}
      </View>
    </View>
  );
}

WebHtmlViewPage.displayName = 'WebHtmlViewPage';

/** Opens the page above the current one (nothing when it is already on top). */
export function openWebHtmlViewPage(html: string, title: string): void {
  if (Nav.currentRouteName === WEB_HTML_VIEW_ROUTE) return;
  void Nav.push(WebHtmlViewPage, { html, title }, { name: WEB_HTML_VIEW_ROUTE });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
});
