/**
 * "风险协议", the wizard's agreement step: the risk-alert agreement
 * ("MT1104") in a web view, the consent box with the text of "141111", and
 * "下一步", which hands the accepted agreement value ("xy") to the wizard and
 * opens the registration form in place of this page.
 *
 * The web view shows only its own document: a link inside it opens outside
 * the client.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { CommonParamsController, DEFAULT_RISK_AGREEMENT_TEXT } from '../../services/common_params_controller';
import { useRouteEntry } from '../../framework/navigation/navigation_root';
import { Get } from '../../framework/registry';
import { Auth } from '../../middle_server_model/protocol/req/middle_service_auth_req';
import { Mt1104Resp } from '../../middle_server_model/protocol/resp/auth/mt1104_resp';
import { launcher } from '../../platform/launcher';
import { WebViewHost, withDocumentMeta } from '../../platform/web_view_host';
import { CustomPageRoute } from '../../services/custom_page_route';
import { HttpManager } from '../../transport/http_manager';
import { ToastUtil } from '../../lib/toast_utils';
import { AppText } from '../../widgets/app_text';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { CheckBox, PRIMARY, RED } from './account_form_parts';
import { FORM_STEP_ROUTE, replaceStep, wizardController } from './quick_register_flow';

export const AGREEMENT_EMPTY_MSG = '风险提示协议为空,请重试';
export const AGREE_FIRST_MSG = '请阅读并同意风险提示和入市协议！';

/** The document's own addresses (an HTML text has no address of its own). */
export function isOwnDocument(url: string): boolean {
  return url === '' || url === 'about:blank' || url === 'about:srcdoc' || url.startsWith('data:');
}

/** A navigation inside the agreement: its own document loads; a web, mail or phone link opens outside. */
export function agreementNavigation(url: string): boolean {
  if (isOwnDocument(url)) return true;
  if (/^(https?|mailto|tel):/i.test(url)) void launcher.open(url).catch(() => false);
  return false;
}

export function AgreeRiskAlertAgreementStepPage(): React.JSX.Element {
  const [c] = useState(wizardController);
  const entry = useRouteEntry();
  const [agreementHtml, setAgreementHtml] = useState('');
  const agreement = useMemo(() => ({ html: withDocumentMeta(agreementHtml) }), [agreementHtml]);
  const [agreementValue, setAgreementValue] = useState('');
  const [consent, setConsent] = useState(false);
  const [consentText] = useState(
    () => Get.tryFind(CommonParamsController)?.param('141111') ?? DEFAULT_RISK_AGREEMENT_TEXT,
  );

  useEffect(() => {
    let showing = true;
    const frame = requestAnimationFrame(() => {
      CustomPageRoute.showProgressDialog({ hint: '协议内容获取中...' });
      void new HttpManager().call(Auth.mt1104(), Mt1104Resp).then((r) => {
        if (!showing) return;
        CustomPageRoute.dismissProgressDialog();
        if (!r.ok) {
          ToastUtil.show(r.failure.msg);
          return;
        }
        const xy = r.resp.xy ?? '';
        if (xy === '') {
          ToastUtil.show(AGREEMENT_EMPTY_MSG);
          return;
        }
        setAgreementHtml(r.resp.html ?? '');
        setAgreementValue(xy);
      });
    });
    return () => {
      showing = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const next = () => {
    if (agreementValue === '') {
      ToastUtil.show(AGREEMENT_EMPTY_MSG);
      return;
    }
    if (!consent) {
      ToastUtil.nativeShow(AGREE_FIRST_MSG);
      return;
    }
    c.setRiskAgreement(agreementValue);
    replaceStep(entry, FORM_STEP_ROUTE);
  };

  return (
    <View style={styles.page} testID="register-agreement-page">
      <PageTitleBar title="风险协议" />
      <View style={styles.body}>
        {agreementHtml !== '' ? (
          <WebViewHost
            source={agreement}
            backgroundColor="transparent"
            zoomEnabled
            freshSession
            onNavigationRequest={agreementNavigation}
          />
        ) : (
          <View style={styles.loading} testID="register-agreement-loading">
            <ActivityIndicator color={PRIMARY} size={24} />
          </View>
        )}
      </View>
      <View style={styles.consent}>
        <CheckBox value={consent} onChange={setConsent} testID="register-agreement-consent" />
        <AppText style={styles.consentText}>{consentText}</AppText>
      </View>
      <Pressable testID="register-agreement-next" style={styles.next} onPress={next}>
        <AppText style={styles.nextText}>下一步</AppText>
      </Pressable>
    </View>
  );
}

AgreeRiskAlertAgreementStepPage.displayName = 'AgreeRiskAlertAgreementStepPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  consent: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 12 },
  consentText: { flex: 1, fontSize: 13, color: '#666666' },
  next: { height: 50, backgroundColor: RED, alignItems: 'center', justifyContent: 'center' },
  nextText: { color: '#FFFFFF', fontSize: 16 },
});
