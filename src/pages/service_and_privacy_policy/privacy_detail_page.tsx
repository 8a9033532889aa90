/**
 * One agreement document in a web view. It fetches its type's record afresh,
 * remembers the version the user opened (for the change check) and loads the
 * document. While the address is empty or the page loads, a small spinner
 * stands at the top. A fetch or a load that fails, or a page that does not
 * finish loading in time, shows the failure with "重新加载" instead. The web
 * view keeps to the document's own server: a link elsewhere opens outside
 * the client.
 */
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Nav } from '../../framework/navigation/navigator';
import { definePage } from '../../framework/page/define_page';
import { WebViewHost, type WebViewHostHandle } from '../../platform/web_view_host';
import { LoadFailure, fillBody } from '../../widgets/load_failure';
import { agreementNavigation } from '../shared/documents/agreement_navigation';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { Colors } from '../../theme/colors';
import { PrivacyDetailController } from './privacy_detail_controller';

export {
  DOCUMENT_EMPTY,
  DOCUMENT_FETCH_FAILED,
  DOCUMENT_LOAD_FAILED,
  DOCUMENT_LOAD_LIMIT_MS,
} from './privacy_detail_controller';

export const META_SCRIPT =
  "(function(){var h=document.head||document.getElementsByTagName('head')[0];if(!h)return;" +
  "function m(a,n,c){var e=document.createElement('meta');e.setAttribute(a,n);e.setAttribute('content',c);h.appendChild(e);}" +
  "m('name','viewport','width=device-width,initial-scale=1,user-scalable=yes,viewport-fit=cover');" +
  "m('http-equiv','Cache-Control','no-store');m('http-equiv','Pragma','no-cache');m('http-equiv','Expires','0');})();";

function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The navigations the document at `address` may make: within its own server; a link elsewhere opens outside. */
export function documentNavigation(address: string): (url: string) => boolean {
  const own = originOf(address);
  return (url) => (own !== undefined && originOf(url) === own) || agreementNavigation(url);
}

export interface PrivacyDetailPageProps {
  title: string;
  type: string;
  /** Closes the page; by default the top page of the navigator. */
  onClose?: () => void;
}

export const PrivacyDetailPage = definePage(
  'PrivacyDetailPage',
  (env, args: PrivacyDetailPageProps) => new PrivacyDetailController(env, args.type),
  function PrivacyDetailView({ c, args: { title, type, onClose } }) {
    const controller = useRef<WebViewHostHandle>(null);
    const { address, failure } = c;

    // Each attempt starts from an empty cache.
    useEffect(() => {
      controller.current?.clearCache();
    }, [c.webViewKey]);

    return (
      <View style={styles.page} testID={`privacy-detail-${type}`}>
        <PageTitleBar title={title} onBack={onClose} />
        <View style={styles.body}>
          {failure !== undefined ? (
            <LoadFailure
              text={failure}
              onRetry={() => c.retry()}
              color={Colors.link}
              style={fillBody}
              testID="privacy-detail-failure"
            />
          ) : address !== '' ? (
            <WebViewHost
              key={c.webViewKey}
              ref={controller}
              source={{ uri: address }}
              backgroundColor={Colors.background}
              zoomEnabled
              freshSession
              onNavigationRequest={documentNavigation(address)}
              onPageFinished={() => {
                if (c.isClosed) return;
                c.pageFinished();
                controller.current?.runScript(META_SCRIPT);
              }}
              onLoadError={() => c.loadFailed()}
            />
          ) : null}
          {c.spinning ? (
            <ActivityIndicator testID="privacy-detail-loading" size={20} style={styles.spinner} />
          ) : null}
        </View>
      </View>
    );
  },
);

/** Opens the document page above the current page. */
export function openPrivacyDetail(title: string, type: string): Promise<unknown> {
  return Nav.push(PrivacyDetailPage, { title, type });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1, backgroundColor: Colors.background },
  spinner: { position: 'absolute', top: 30, alignSelf: 'center' },
});
