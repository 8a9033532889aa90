/**
 * One agreement document in a web view. It fetches its type's record afresh,
 * remembers the version the user opened (for the change check) and loads the
 * document. While the address is empty or the page loads, a small spinner
 * stands at the top. A fetch or a load that fails, or a page that does not
 * finish loading in time, shows the failure with "重新加载" instead. The web
 * view keeps to the document's own server: a link elsewhere opens outside
 * the client.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Nav } from '../../framework/navigation/navigator';
import { WebViewHost, type WebViewHostHandle } from '../../platform/web_view_host';
import { PrivacyPolicyService, documentAddress } from '../../services/privacy_policy_service';
import { AppExtraInfoResp } from '../../admin_news_v2/protocol/app_extra_info_resp';
import { AdminReq } from '../../admin_news_v2/protocol/admin_req';
import { SettingCommon } from '../../config/setting_common';
import { HttpUtils } from '../../transport/http_utils';
import { ToastUtil } from '../../lib/toast_utils';
import { LoadFailure, fillBody } from '../../widgets/load_failure';
import { agreementNavigation } from '../web_view/agreement_navigation';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { Colors } from '../../theme/colors';

export const META_SCRIPT =
  "(function(){var h=document.head||document.getElementsByTagName('head')[0];if(!h)return;" +
  "function m(a,n,c){var e=document.createElement('meta');e.setAttribute(a,n);e.setAttribute('content',c);h.appendChild(e);}" +
  "m('name','viewport','width=device-width,initial-scale=1,user-scalable=yes,viewport-fit=cover');" +
  "m('http-equiv','Cache-Control','no-store');m('http-equiv','Pragma','no-cache');m('http-equiv','Expires','0');})();";

export const DOCUMENT_FETCH_FAILED = '协议内容获取失败';
export const DOCUMENT_LOAD_FAILED = '协议内容加载失败';
export const DOCUMENT_EMPTY = '暂无协议内容';
/** A document page that has not finished loading by then counts as failed. */
export const DOCUMENT_LOAD_LIMIT_MS = 30_000;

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

export function PrivacyDetailPage({ title, type, onClose }: PrivacyDetailPageProps): React.JSX.Element {
  const [address, setAddress] = useState('');
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  const controller = useRef<WebViewHostHandle>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    controller.current?.clearCache();
    void (async () => {
      let resp: AppExtraInfoResp;
      try {
        const reply = await HttpUtils.instance.getMobileServer(
          `${SettingCommon.adminAddress}/${AdminReq.appExtraInfo}`,
          AdminReq.getMarketExtraInfo(type),
        );
        if (!alive.current) return;
        resp = AppExtraInfoResp.fromJson(reply);
      } catch (e) {
        if (!alive.current) return;
        console.log('协议内容获取失败:', e instanceof Error ? e.message : String(e));
        ToastUtil.show(DOCUMENT_FETCH_FAILED);
        setFailure(DOCUMENT_FETCH_FAILED);
        return;
      }
      if (!resp.success) {
        console.log(`协议内容获取失败:${resp.msg ?? ''}`);
        const text = resp.msg === undefined || resp.msg === '' ? DOCUMENT_FETCH_FAILED : resp.msg;
        ToastUtil.show(text);
        setFailure(text);
        return;
      }
      const first = resp.list[0];
      if (!first) {
        setFailure(DOCUMENT_EMPTY);
        return;
      }
      const url = documentAddress(first.att_file);
      await PrivacyPolicyService.to.rememberOpenedVersion(type, url);
      if (alive.current) setAddress(url);
    })();
    return () => {
      alive.current = false;
    };
  }, [type, attempt]);

  // A page that neither finishes nor fails in time would keep its spinner for ever.
  useEffect(() => {
    if (address === '' || !loading || failure !== undefined) return;
    const timer = setTimeout(() => {
      if (alive.current) setFailure(DOCUMENT_LOAD_FAILED);
    }, DOCUMENT_LOAD_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [address, loading, failure]);

  return (
    <View style={styles.page} testID={`privacy-detail-${type}`}>
      <PageTitleBar title={title} onBack={onClose} />
      <View style={styles.body}>
        {failure !== undefined ? (
          <LoadFailure
            text={failure}
            onRetry={() => {
              setFailure(undefined);
              setAddress('');
              setLoading(true);
              setAttempt((n) => n + 1);
            }}
            color={Colors.link}
            style={fillBody}
            testID="privacy-detail-failure"
          />
        ) : address !== '' ? (
          <WebViewHost
            key={attempt}
            ref={controller}
            source={{ uri: address }}
            backgroundColor={Colors.background}
            zoomEnabled
            freshSession
            onNavigationRequest={documentNavigation(address)}
            onPageFinished={() => {
              if (!alive.current) return;
              setLoading(false);
              controller.current?.runScript(META_SCRIPT);
            }}
            onLoadError={() => {
              if (alive.current) setFailure(DOCUMENT_LOAD_FAILED);
            }}
          />
        ) : null}
        {failure === undefined && (address === '' || loading) ? (
          <ActivityIndicator testID="privacy-detail-loading" size={20} style={styles.spinner} />
        ) : null}
      </View>
    </View>
  );
}

PrivacyDetailPage.displayName = 'PrivacyDetailPage';

/** Opens the document page above the current page. */
export function openPrivacyDetail(title: string, type: string): Promise<unknown> {
  return Nav.push(PrivacyDetailPage, { title, type });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1, backgroundColor: Colors.background },
  spinner: { position: 'absolute', top: 30, alignSelf: 'center' },
});
