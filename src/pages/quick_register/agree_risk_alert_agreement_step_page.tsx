/**
 * "风险协议", the wizard's agreement step: the risk-alert agreement
 * ("MT1104") in a web view, the consent box with the text of "141111", and
 * "下一步", which hands the accepted agreement value ("xy") to the wizard and
 * opens the registration form in place of this page.
 *
 * The web view shows only its own document: a link inside it opens outside
 * the client.
 */
import React, { useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { definePage } from '../../framework/page/define_page';
import { WebViewHost, withDocumentMeta } from '../../platform/web_view_host';
import { AppText } from '../../widgets/app_text';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { agreementNavigation } from '../shared/documents/agreement_navigation';
import { CheckBox, PRIMARY, RED } from '../shared/account_forms/account_form_parts';
import type { WizardArgs } from './quick_register_flow';
import { RiskAgreementController } from './register_step_controllers';
import { Colors } from '../../theme/colors';
import { Tap } from '../../widgets/tap';

export { AGREEMENT_EMPTY_MSG, AGREE_FIRST_MSG } from './register_step_controllers';

export const AgreeRiskAlertAgreementStepPage = definePage(
  'AgreeRiskAlertAgreementStepPage',
  (env, args: WizardArgs, page) => new RiskAgreementController(env, args.wizard, page),
  function AgreeRiskAlertAgreementView({ c }) {
    const agreementHtml = c.html;
    const agreement = useMemo(() => ({ html: withDocumentMeta(agreementHtml) }), [agreementHtml]);

    // The progress box opens once the page is drawn.
    useEffect(() => {
      const frame = requestAnimationFrame(() => void c.load());
      return () => cancelAnimationFrame(frame);
    }, [c]);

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
          <CheckBox
            value={c.consent}
            onChange={(v) => c.setConsent(v)}
            testID="register-agreement-consent"
            label={c.consentText}
          />
          <AppText style={styles.consentText}>{c.consentText}</AppText>
        </View>
        <Tap role="button" testID="register-agreement-next" style={styles.next} onPress={() => c.next()}>
          <AppText style={styles.nextText}>下一步</AppText>
        </Tap>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  consent: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 12 },
  consentText: { flex: 1, fontSize: 13, color: Colors.textDim },
  next: { height: 50, backgroundColor: RED, alignItems: 'center', justifyContent: 'center' },
  nextText: { color: Colors.onPrimary, fontSize: 16 },
});
