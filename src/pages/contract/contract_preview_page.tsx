/**
 * "合同预览": the market's contract template filled with one deal and the
 * cards of its two firms. The page reads the template itself; while it
 * reads, a spinner; when the read fails or no template is configured, the
 * failure with "重新加载". The filled document is shown without running
 * any script of it, and it cannot navigate the page away.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { NO_TEMPLATE, TEMPLATE_FAILED } from '../trade/deal_contract_preview';
import { WebViewHost } from '../../platform/web_view_host';
import { acceptedTemplateAddress } from './contract_template_address';
import {
  ContractHandle,
  fillContractTemplate,
  type ContractPreviewArgs,
} from '../../services/contract_handle';
import { LoadFailure, fillBody } from '../../widgets/load_failure';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { Colors } from '../../theme/colors';

export interface ContractPreviewViewProps {
  args: ContractPreviewArgs | undefined;
  /** Reads the template (tests give theirs). */
  readTemplate?: () => Promise<string | undefined>;
}

type Content = { state: 'loading' } | { state: 'shown'; html: string } | { state: 'failed'; text: string };

/** The page under its route, opened with the deal's values and cards. */
export function ContractPreviewPage(args: ContractPreviewArgs): React.JSX.Element {
  return <ContractPreviewView args={args} />;
}

export function ContractPreviewView({ args, readTemplate }: ContractPreviewViewProps): React.JSX.Element {
  const [content, setContent] = useState<Content>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const read =
      readTemplate ??
      (() => new ContractHandle({ acceptAddress: acceptedTemplateAddress }).readContractTemplate());
    void (async () => {
      let template: string | undefined;
      try {
        template = await read();
      } catch {
        if (alive.current) setContent({ state: 'failed', text: TEMPLATE_FAILED });
        return;
      }
      if (!alive.current) return;
      if (template === undefined || template === '' || !args)
        setContent({ state: 'failed', text: NO_TEMPLATE });
      else setContent({ state: 'shown', html: fillContractTemplate(template, args) });
    })();
    return () => {
      alive.current = false;
    };
  }, [attempt, args, readTemplate]);

  return (
    <View style={styles.page} testID="contract-preview-page">
      <PageTitleBar title="合同预览" />
      <View style={styles.body}>
        {content.state === 'loading' ? (
          <ActivityIndicator style={styles.spinner} size="small" testID="contract-preview-loading" />
        ) : content.state === 'failed' ? (
          <LoadFailure
            text={content.text}
            onRetry={() => {
              setContent({ state: 'loading' });
              setAttempt((n) => n + 1);
            }}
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
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  spinner: { marginTop: 40 },
});
