/**
 * "合同预览": the market's contract template filled with one deal and the
 * cards of its two firms. While the template is read, a spinner; when it
 * cannot be shown, the cause with "重新加载". The filled document is shown
 * without running any script of it, and it cannot navigate the page away.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { definePage } from '../../framework/page/define_page';
import { WebViewHost } from '../../platform/web_view_host';
import { ContractHandle, type ContractPreviewArgs } from '../../services/contract_handle';
import { Colors } from '../../theme/colors';
import { LoadFailure, fillBody } from '../../widgets/load_failure';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { ContractPreviewController } from './contract_preview_controller';
import { acceptedTemplateAddress } from '../shared/contract_preview/contract_template_address';

/** The page under its route, opened with the deal's values and cards. */
export const ContractPreviewPage = definePage(
  'ContractPreviewPage',
  (_env, args: ContractPreviewArgs) =>
    new ContractPreviewController(args, () =>
      new ContractHandle({ acceptAddress: acceptedTemplateAddress }).readTemplate(),
    ),
  function ContractPreviewPageView({ c }) {
    return <ContractPreviewView c={c} />;
  },
);

export const ContractPreviewView = observer(function ContractPreviewView({
  c,
}: {
  c: ContractPreviewController;
}): React.JSX.Element {
  const content = c.content;
  return (
    <View style={styles.page} testID="contract-preview-page">
      <PageTitleBar title="合同预览" />
      <View style={styles.body}>
        {content.state === 'loading' ? (
          <ActivityIndicator style={styles.spinner} size="small" testID="contract-preview-loading" />
        ) : content.state === 'failed' ? (
          <LoadFailure
            text={content.text}
            onRetry={() => void c.refreshContent()}
            color={Colors.link}
            style={fillBody}
            testID="contract-preview-failure"
          />
        ) : (
          <View style={styles.body} testID="contract-preview-content">
            <WebViewHost
              source={{ html: content.html }}
              scriptsEnabled={false}
              onNavigationRequest={(url) => url === 'about:blank' || url.startsWith('data:')}
              backgroundColor={Colors.background}
            />
          </View>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  spinner: { marginTop: 40 },
});
